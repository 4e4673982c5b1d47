// Web holders, the chat, the media pages, the place picker and the store map.
import { route } from './route';

/** an outside web page in the app's own holder (links, Android payment pages) */
export const previewWebPage = route({ address: 'html/preview_web_page', bar: '#f7f7f7', extras: { page_title: 'text', url: 'text', statusBarStyle: 'text' } });
export const article = route({ address: 'html/article', bar: '#f7f7f7', extras: { article_id: 'id' } });
export const playerModel = route({ address: 'html/player_model', bar: '#000000', extras: { url: 'text' } });
export const service = route({ address: 'html/service', bar: '#B50F03', role: 'member', extras: { ext: 'record' } });
/** no page opens these two holders */
export const gdVerify = route({ address: 'html/gd_verify', extras: { page_title: 'text', url: 'text' } });
export const plainWebview = route({ address: 'html/webview', extras: { title: 'text', url: 'text' } });
/** shown sliding in from the bottom; answers `selectedAddress` */
export const choosePlace = route({ address: 'html/choose_address', extras: { city: 'text', storeLongitude: 'value', storeLatitude: 'value' } });
/** opened through `openMaps` only, always under `mapPage`; the map takes the whole screen */
export const storeMap = route({
  address: 'html/integral_store_map',
  id: 'mapPage',
  style: {
    top: '0px',
    bottom: '0px',
    bounce: 'none',
    render: 'always',
    popGesture: 'none',
    scrollIndicator: 'none',
    titleNView: { type: 'transparent', backgroundColor: '#FFFFFF', titleText: ' ', titleColor: '#000000', autoBackButton: true },
  },
  text: 'dark',
  extras: { longitude: 'value', latitude: 'value', storeName: 'text', distance_text: 'text' },
});

/** cuts a picture to a fixed ratio and uploads it; answers `cropperSuccess` at `wid` */
export const cropper = route({ address: 'html/cropper', bar: '#000', extras: { image: 'text', wid: 'text', ratio: 'value' } });
