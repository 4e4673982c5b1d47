// The plain pop-up drawn in the page, with its styles, for a lazy layer.
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';

export { Popup as default } from 'vant';
