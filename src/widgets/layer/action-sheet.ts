// The action sheet drawn in the page, with its styles, for a lazy layer.
import 'vant/es/action-sheet/index.css';

export { ActionSheet as default } from 'vant';
