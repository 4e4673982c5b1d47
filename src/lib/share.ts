// Sharing to WeChat and QQ, and launching pages of the maker's two WeChat mini programs.
// Every result is told to the user; nothing is returned or retried.
import { runtime, type MiniProgramLaunch, type ShareMessage, type ShareServiceHandle } from '@/runtime';
import { $cardMiniProgramId, $miniProgramId, $webUrl } from './config';
import { compressImage, download, hasFile } from './device-services';
import { chooseAction } from './dialogs';
import { message, showload } from './feedback';

export type ShareType = ShareMessage['type'];
export type WechatScene = 'WXSceneTimeline' | 'WXSceneSession';

/** what a caller hands to `share` / `shareToMiniprogram` */
export interface ShareParam {
  title?: string;
  content?: string;
  href?: string;
  thumbs?: string[];
  pictures?: string[];
  media?: string;
  miniProgram?: { id: string; path: string; webUrl: string };
}

/** one choice of the share sheet */
export interface ShareEntry {
  service: ShareServiceHandle;
  scene?: WechatScene;
}

// ---------- mini-program page paths ----------
// Query values go in as they are, without percent-encoding: the mini programs read them that way.

type QueryValue = string | number | boolean | null | undefined;

function text(value: QueryValue): string {
  return value === null || value === undefined ? '' : String(value);
}

/** `path?k=v&k=v` in the given order; the bare path without pairs */
export function withQuery(path: string, pairs: [string, QueryValue][]): string {
  if (pairs.length === 0) return path;
  return path + '?' + pairs.map(([key, value]) => key + '=' + text(value)).join('&');
}

/** paths of the main mini program, written exactly as its pages expect them */
export const MINI_PATHS = {
  goodsDetails: '/durire/pages/goodsDetails/goodsDetails',
  appPayment: '/durire/pages/appPayment/appPayment',
  lifeGoodsDetails: 'durire/store/pages/lifeGoodsDetails/lifeGoodsDetails',
  lifeNocatingInfo: 'durire/store/pages/lifeNocatingInfo/lifeNocatingInfo',
  storeDetails: 'durire/store/pages/storeDetails/storeDetails',
  lifeNonCatering: 'durire/store/pages/lifeNonCatering/lifeNonCatering',
  hotGoodsDetails: '/durire/store/pages/hotGoodsDetails/hotGoodsDetails',
  freeGoodsDetails: '/durire/free/pages/freeGoodsDetails/freeGoodsDetails',
  setMeal: '/durire/group/pages/setMeal/setMeal',
  groupDetails: '/durire/group/pages/groupDetails/groupDetails',
  selfTravelDetails: '/durire/selfTravel/pages/selfTravelDetails/selfTravelDetails',
  broadcast: 'durire/liveBroadcast/pages/broadcast/broadcast',
  anchorHome: 'durire/liveBroadcast/pages/anchorHome/anchorHome',
  roomList: 'durire/liveBroadcast/pages/roomList/roomList',
} as const;

/** paths of the business-card mini program */
export const CARD_PATHS = {
  goodsDetail: '/marlin_card/pages/shop/detail/detail',
  index: '/marlin_card/pages/index/index',
} as const;

export const mallGoodsPath = (id: QueryValue) => withQuery(MINI_PATHS.goodsDetails, [['id', id]]);

/**
 * every key of the payment parameters in their order; ends in "?" when there are none. Keys and
 * values are encoded: a server value holding "&" or "=" must not add or change a parameter.
 */
export function appPaymentPath(data: Record<string, QueryValue>): string {
  return MINI_PATHS.appPayment + '?' + Object.keys(data).map((key) => encodeURIComponent(key) + '=' + encodeURIComponent(text(data[key]))).join('&');
}

function lifeGoodsPairs(gid: QueryValue, sid: QueryValue, spreadUid?: QueryValue): [string, QueryValue][] {
  const pairs: [string, QueryValue][] = [['gid', gid], ['sid', sid]];
  if (spreadUid !== undefined) pairs.push(['spread_uid', spreadUid]);
  return pairs;
}

/** goods of a food store; posters add `spread_uid` */
export const foodsGoodsPath = (gid: QueryValue, sid: QueryValue, spreadUid?: QueryValue) =>
  withQuery(MINI_PATHS.lifeGoodsDetails, lifeGoodsPairs(gid, sid, spreadUid));
/** goods of any other local-life store; posters add `spread_uid` */
export const otherGoodsPath = (gid: QueryValue, sid: QueryValue, spreadUid?: QueryValue) =>
  withQuery(MINI_PATHS.lifeNocatingInfo, lifeGoodsPairs(gid, sid, spreadUid));
export const foodsStorePath = (shopId: QueryValue, shopUid: QueryValue) =>
  withQuery(MINI_PATHS.storeDetails, [['shop_id', shopId], ['shop_uid', shopUid]]);
export const otherStorePath = (shopId: QueryValue, shopUid: QueryValue) =>
  withQuery(MINI_PATHS.lifeNonCatering, [['shop_id', shopId], ['shop_uid', shopUid]]);
export const hotGoodsPath = (id: QueryValue, spreadUid: QueryValue) =>
  withQuery(MINI_PATHS.hotGoodsDetails, [['id', id], ['spread_uid', spreadUid]]);
export const freeGoodsPath = (id: QueryValue) => withQuery(MINI_PATHS.freeGoodsDetails, [['id', id]]);
// The group ids come from extras and replies: encoded, so a value holding "&" or "=" cannot add a pair.
const encoded = (value: QueryValue): string => encodeURIComponent(text(value));
export const setMealPath = (combId: QueryValue, shopId: QueryValue) =>
  withQuery(MINI_PATHS.setMeal, [['comb_id', encoded(combId)], ['shop_id', encoded(shopId)]]);
export const groupDetailsPath = (pinkId: QueryValue) => withQuery(MINI_PATHS.groupDetails, [['pink_id', encoded(pinkId)], ['is_share', 1]]);
/** a tour product; posters write the path without its leading slash */
export const tourPath = (productNo: QueryValue, forPoster = false) =>
  withQuery(forPoster ? MINI_PATHS.selfTravelDetails.slice(1) : MINI_PATHS.selfTravelDetails, [['productNo', encoded(productNo)]]);
/** a live room (`app_rid`) or the live entry of the `my` tab (`sales_level`) */
export const broadcastPath = (query: { app_rid: QueryValue } | { sales_level: QueryValue }) =>
  withQuery(MINI_PATHS.broadcast, Object.entries(query) as [string, QueryValue][]);
export const anchorHomePath = (broadcastUid: QueryValue) => withQuery(MINI_PATHS.anchorHome, [['broadcast_uid', broadcastUid]]);
export const roomListPath = () => MINI_PATHS.roomList;
export const cardGoodsPath = (id: QueryValue, toUid: QueryValue) =>
  withQuery(CARD_PATHS.goodsDetail, [['id', id], ['to_uid', toUid]]);
export const cardIndexPath = (toUid: QueryValue) =>
  withQuery(CARD_PATHS.index, [['to_uid', toUid], ['is_qr', 1], ['currentTabBar', 'toCard']]);

// ---------- sharing ----------

function findService(services: ShareServiceHandle[], id: ShareServiceHandle['id']): ShareServiceHandle | undefined {
  return services.find((service) => service.id === id);
}

/** the sheet's entries: WeChat moments and friends when WeChat is installed, then QQ when QQ is */
export function shareEntries(services: ShareServiceHandle[]): (ShareEntry & { title: string })[] {
  const entries: (ShareEntry & { title: string })[] = [];
  const weixin = findService(services, 'weixin');
  if (weixin?.nativeClient) {
    entries.push({ title: '微信朋友圈', service: weixin, scene: 'WXSceneTimeline' });
    entries.push({ title: '微信好友', service: weixin, scene: 'WXSceneSession' });
  }
  const qq = findService(services, 'qq');
  if (qq?.nativeClient) entries.push({ title: 'QQ', service: qq });
  return entries;
}

/** the fields of ShareParam that each share type sends */
const SHARE_FIELDS: Record<ShareType, readonly (keyof ShareParam)[]> = {
  web: ['title', 'content', 'thumbs', 'href'],
  text: ['content'],
  image: ['pictures'],
  music: ['title', 'content', 'thumbs', 'media'],
  video: ['title', 'content', 'thumbs', 'media'],
  miniProgram: ['title', 'content', 'thumbs', 'miniProgram'],
};

/** the message for a share type: only the fields of that type are taken from param */
export function buildShareMessage(param: ShareParam, type: ShareType, scene?: WechatScene): ShareMessage {
  const msg: ShareMessage = { type, title: '', content: '', href: '', thumbs: [], pictures: [], media: '', extra: { scene: scene ?? '' } };
  const fields = SHARE_FIELDS[type] ?? [];
  for (const field of fields) {
    if (field === 'miniProgram') {
      if (param.miniProgram) msg.miniProgram = { ...param.miniProgram };
    } else if (field === 'thumbs' || field === 'pictures') {
      msg[field] = [...(param[field] ?? [])];
    } else {
      msg[field] = param[field] ?? '';
    }
  }
  return msg;
}

/** shows the share sheet and sends the chosen share */
export function share(param: ShareParam, type: ShareType): void {
  const rt = runtime();
  rt.share.services(
    (services) => {
      const entries = shareEntries(services);
      if (entries.length === 0) {
        rt.dialog.alert('当前环境无法支持分享链接操作!');
        return;
      }
      rt.dialog.actionSheet({ title: '分享', cancel: '取消', buttons: entries.map((entry) => ({ title: entry.title })) }, (index) => {
        const entry = entries[index - 1];
        if (entry) shareAction(entry, param, type);
      });
    },
    (error) => rt.dialog.alert('获取分享服务列表失败：' + error.message),
  );
}

/** a mini-program card to a WeChat friend, without a sheet; a second argument is ignored */
export function shareToMiniprogram(param: ShareParam, _type?: unknown): void {
  runtime().share.services(
    (services) => {
      const weixin = findService(services, 'weixin');
      shareAction(weixin?.nativeClient ? { service: weixin, scene: 'WXSceneSession' } : null, param, 'miniProgram');
    },
    () => message('分享失败!'),
  );
}

/** builds the message for the entry and sends it, authorising the service first when needed */
export function shareAction(entry: ShareEntry | null | undefined, param: ShareParam, type: ShareType): void {
  const rt = runtime();
  const service = entry?.service;
  if (!entry || !service) {
    rt.dialog.alert('无效的分享服务！');
    return;
  }
  const msg = buildShareMessage(param, type, entry.scene);
  if (service.authenticated) {
    shareMessage(msg, service);
    return;
  }
  service.authorize(
    () => shareMessage(msg, service),
    (error) => rt.dialog.alert('认证授权失败：' + error.code + ' - ' + error.message),
  );
}

/** hands the message to the service and tells the result */
export function shareMessage(msg: ShareMessage, service: ShareServiceHandle): void {
  service.send(
    msg,
    () => message('分享到"' + service.description + '"成功', 'center'),
    (error) => {
      console.log('share failed', error.code, error.message);
      message('分享失败');
    },
  );
}

// ---------- launching mini programs ----------

/**
 * Launches a mini-program page through the WeChat service. `whenMissing` is told when the runtime
 * offers no WeChat service, `whenUnreadable` when the services cannot be read (either may be silent).
 */
export function launchWechatMiniProgram(
  launch: MiniProgramLaunch,
  whenMissing: (() => void) | null,
  whenUnreadable: (() => void) | null,
): void {
  runtime().share.services(
    (services) => {
      const weixin = findService(services, 'weixin');
      if (weixin) weixin.launchMiniProgram(launch);
      else whenMissing?.();
    },
    () => whenUnreadable?.(),
  );
}

const launchFailed = () => message('打开小程序失败!');
const launchUnsupported = () => message('当前环境不支持打开小程序!');

/** the goods page of the business-card mini program */
export function launchMiniprogram(goodsId: QueryValue, toUid: QueryValue): void {
  launchWechatMiniProgram({ id: $cardMiniProgramId, path: cardGoodsPath(goodsId, toUid), type: '0', webUrl: $webUrl }, launchFailed, launchUnsupported);
}

/** the payment page of the main mini program, with the server's payment parameters as its query */
export function miniprogramPay(data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    message('支付参数有误，请稍后重试');
    return;
  }
  const params: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(data)) params[key] = typeof value === 'object' && value !== null ? JSON.stringify(value) : (value as QueryValue);
  launchWechatMiniProgram({ id: $miniProgramId, path: appPaymentPath(params), type: '0', webUrl: $webUrl }, launchFailed, launchUnsupported);
}

// ---------- mini-program payment errors ----------

const WXPAY_ERRORS: Record<string, string> = {
  '-1': '一般错误',
  '-2': '用户取消',
  '-3': '发送失败',
  '-4': '认证被否决',
  '-5': '不支持错误',
};

/** the WeChat code in a failed payment's message: its first whole number, minus sign kept, or "-9" */
export function wxpayErrorCode(text: unknown): string {
  return /-?\d+/.exec(typeof text === 'string' ? text : '')?.[0] ?? '-9';
}

export function wxpayErrorMessage(errcode: unknown): string {
  const key = typeof errcode === 'number' || typeof errcode === 'string' ? String(errcode).trim() : '';
  return Object.prototype.hasOwnProperty.call(WXPAY_ERRORS, key) ? WXPAY_ERRORS[key] : '请求错误';
}

// ---------- card thumbnails ----------

export const THUMB_FOLDER = '_downloads/';
export const THUMB_PROCESSING_TEXT = '图片处理中...';
export const THUMB_FAILED_TEXT = '图片处理失败，请重试！';

/** a short stable hash of the whole address, so two pictures named alike never share a file */
export function urlHash(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < url.length; i += 1) {
    const code = url.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193) >>> 0;
    b = Math.imul(b ^ code, 0x5bd1e995) >>> 0;
  }
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** the web address of a picture: only http(s) is downloaded; a site path is taken from the page's host */
export function webPicture(url: string, base: string = location.href): string | null {
  try {
    const parsed = new URL(url.trim(), base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

export function thumbName(url: string): string {
  return 'thumb-' + urlHash(url) + '.jpg';
}

/**
 * Makes (or finds) the 500 × 400 JPEG thumbnail of `picture` in the downloads folder and hands its
 * local path to `send`. A download that does not answer 200, a failed cut and a picture that is
 * not on the web each say the picture failed and send nothing.
 */
export async function withThumbnail(picture: string, send: (thumb: string) => void): Promise<void> {
  const url = webPicture(picture);
  if (url === null) {
    message(THUMB_FAILED_TEXT);
    return;
  }
  const name = thumbName(url);
  const path = THUMB_FOLDER + name;
  if (await hasFile(THUMB_FOLDER, name)) {
    send(path);
    return;
  }
  showload(0, 0, THUMB_PROCESSING_TEXT, 'rgba(0,0,0,0.5)');
  const file = await download(url, path);
  if (file === null) {
    showload(1);
    message(THUMB_FAILED_TEXT);
    return;
  }
  const cut = await compressImage({ src: file, dst: path, overwrite: true, format: 'jpg', quality: 90, width: '500px', height: 'auto', clip: { top: 0, left: 0, width: 500, height: 400 } });
  showload(1);
  // a silent stop would leave the user waiting for a share that never comes
  if (cut === null) message(THUMB_FAILED_TEXT);
  else send(path);
}

/** the "分享" sheet with its one channel; true when "微信好友" was chosen */
export async function askShareChannel(): Promise<boolean> {
  return (await chooseAction({ title: '分享', cancel: '取消', buttons: ['微信好友'] })) === 1;
}

/** the card of the mini-program page at `path` to a WeChat friend, `picture` made its thumbnail */
export function sendMiniCard(card: { title: string; picture: string; path: string; webUrl: string }): Promise<void> {
  return withThumbnail(card.picture, (thumb) =>
    shareToMiniprogram({ title: card.title, content: card.title, thumbs: [thumb], miniProgram: { id: $miniProgramId, path: card.path, webUrl: card.webUrl } }),
  );
}
