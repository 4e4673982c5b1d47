// A distributor's share poster of one goods or tour: the server's background with the QR code of
// one of the platform's official accounts, which he may switch, save to the gallery or send as a
// mini-program card with himself as spreader.
import { onMounted, reactive, ref } from 'vue';
import type { ApiReply } from '@/api/types/reply';
import type { PosterAccount, SharePoster } from '@/api/types/sales';
import { closeSelf } from '@/app/page';
import { swipeBackCloses } from '@/lib/chrome';
import { $miniProgramId, $newBaseUrl } from '@/lib/config';
import { alertInPage, chooseAction } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { isLocalPicture, localPicture } from '@/lib/local-picture';
import { isOk } from '@/lib/reply';
import { getUserInfo } from '@/lib/session';
import { foodsGoodsPath, hotGoodsPath, otherGoodsPath, shareToMiniprogram, tourPath, urlHash, withThumbnail } from '@/lib/share';
import { isRecord, isStatus, textValue } from '@/lib/values';
import { runtime } from '@/runtime';
import { savePoster } from '@/domain/finance/receipt-code';

export const POSTER_SAVE_WAITING = '海报生成中···';
export const POSTER_SAVED = '保存成功';
/** the save icon bounces this long after a press */
export const SAVE_BUSY_MS = 1200;

/** what a card leads to: a mall goods, a local-life goods of a food or other shop, or a tour */
export type PosterTarget =
  | { kind: 'mall'; goodsId: string }
  | { kind: 'life'; goodsId: string; shopId: string; typeName: string }
  | { kind: 'tour'; productNo: string };

// the ids come from extras: encoded, so a value holding "&" or "=" cannot add a pair
const enc = (value: string | number): string => encodeURIComponent(String(value));

/** the mini-program page of the card; every goods card names the spreader, a tour card does not */
export function posterCardPath(target: PosterTarget, spreader: number): string {
  switch (target.kind) {
    case 'mall':
      return hotGoodsPath(enc(target.goodsId), spreader);
    case 'tour':
      return tourPath(target.productNo, true);
    case 'life':
      return target.typeName === 'foods'
        ? foodsGoodsPath(enc(target.goodsId), enc(target.shopId), spreader)
        : otherGoodsPath(enc(target.goodsId), enc(target.shopId), spreader);
  }
}

/** the card's title (and content): the recommendation, "-" and the name, or the name alone */
export function cardTitle(recommend: string, goodsName: string): string {
  const typed = recommend.trim();
  return typed ? `${typed}-${goodsName}` : goodsName;
}

/** the signed-in user's id, 0 for nobody */
export function spreaderId(): number {
  const id = Number(getUserInfo()?.id);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

export const onIos = (): boolean => runtime().device.os().name === 'iOS';


/** the account choices of a reply, in its order */
export const accountsOf = (value: unknown): PosterAccount[] =>
  Array.isArray(value)
    ? value.filter(isRecord).map((item) => ({ text: textValue(item.text), value: typeof item.value === 'number' ? item.value : textValue(item.value) }))
    : [];

/** the picked account's name and id into `state`, each kept when the item's is empty; false for no such item */
export function pickAccount(state: { wechatList: PosterAccount[]; wechatName: string; wechatId: string | number }, value: string | number): boolean {
  const item = state.wechatList.find((each) => each.value === value);
  if (!item) return false;
  if (item.text) state.wechatName = item.text;
  if (item.value !== '') state.wechatId = item.value;
  return true;
}

export interface PosterOptions {
  /** asks the poster; `switched` on an account switch */
  request: (wechatId: string | number, switched: boolean) => Promise<ApiReply<SharePoster> | null>;
  target: PosterTarget;
  cover: string;
  goodsName: string;
}

export function usePoster(options: PosterOptions) {
  const state = reactive({
    record: {} as Record<string, unknown>,
    wechatId: '' as string | number,
    wechatName: '',
    wechatList: [] as PosterAccount[],
    qrcode: '',
    background: '',
    /** the background's server address, for the card when there is no cover */
    backgroundUrl: '',
    busy: false,
    sharing: false,
    recommend: '',
  });
  const pickerShown = ref(false);
  /** the addresses made local here: only these may be drawn on iOS */
  const local = new Set<string>();

  /** the picture as the poster draws it: local on iOS, where the render cannot read server pictures */
  async function shown(url: string): Promise<string> {
    if (!url || !onIos()) return url;
    const made = await localPicture(url);
    if (made === null) return url;
    local.add(made);
    return made;
  }
  let busyTimer: ReturnType<typeof setTimeout> | undefined;

  async function load(): Promise<void> {
    showload(0, null, '数据加载中···');
    const reply = await options.request('', false).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) {
      const data = reply.data;
      state.record = { ...data };
      state.wechatId = typeof data.wechat_id === 'number' ? data.wechat_id : textValue(data.wechat_id);
      state.wechatList = accountsOf(data.wechatList);
      state.wechatName = textValue(data.wechat_name);
      state.backgroundUrl = textValue(data.invite_poster);
      const [qrcode, background] = await Promise.all([shown(textValue(data.qrcode_url)), shown(state.backgroundUrl)]);
      state.qrcode = qrcode;
      state.background = background;
      showload(1);
      return;
    }
    // the waiting box ends however the answer ends; only a refusal closes the page
    showload(1);
    if (reply && isStatus(reply.status, 400)) {
      await alertInPage({ message: reply.msg, title: '', button: '知道了' });
      closeSelf();
    }
  }

  /** "更换": the picked account's name and id (each kept when the item's is empty), then its code */
  async function pick(value: string | number): Promise<void> {
    if (!pickAccount(state, value)) return;
    // no code until the new one came: saving waits for it
    state.qrcode = '';
    const asked = state.wechatId;
    const reply = await options.request(asked, true).catch(() => null);
    if (asked !== state.wechatId) return;
    if (reply && isOk(reply) && isRecord(reply.data)) state.qrcode = await shown(textValue(reply.data.qrcode_url));
  }

  /** every picture of the poster local on iOS; false (told) when one could not be made so */
  async function drawable(): Promise<boolean> {
    if (!onIos()) return true;
    for (const field of ['qrcode', 'background'] as const) {
      const address = state[field];
      if (!address || local.has(address) || isLocalPicture(address)) continue;
      const made = await shown(address);
      if (!local.has(made)) return false;
      state[field] = made;
    }
    return true;
  }

  /** "保存海报": nothing without a code; every press marks the control busy anew and saves */
  async function save(element: HTMLElement | null): Promise<void> {
    if (!state.qrcode) return;
    state.busy = true;
    clearTimeout(busyTimer);
    busyTimer = setTimeout(() => (state.busy = false), SAVE_BUSY_MS);
    if (!(await drawable())) return;
    // the name from a hash: the account's name is the server's text and may hold anything
    const stem = `${urlHash(`${state.qrcode.slice(0, 200)}|${Date.now()}`)}_poster`;
    await savePoster(element, { pixelRatio: 4, stem, waiting: POSTER_SAVE_WAITING, done: POSTER_SAVED });
  }

  /** "推荐给好友": the one channel, then the popup with the recommendation */
  async function share(): Promise<void> {
    if ((await chooseAction({ title: '分享', cancel: '取消', buttons: ['微信好友'] })) === 1) state.sharing = true;
  }

  /** "分享": the card to a friend, its thumbnail made once and found again on the next share */
  async function send(): Promise<void> {
    const title = cardTitle(state.recommend, options.goodsName);
    const path = posterCardPath(options.target, spreaderId());
    state.recommend = '';
    state.sharing = false;
    await withThumbnail(options.cover || state.backgroundUrl, (thumb) =>
      shareToMiniprogram({ title, content: title, thumbs: [thumb], miniProgram: { id: $miniProgramId, path, webUrl: $newBaseUrl } }),
    );
  }

  return { state, pickerShown, showPicker: (shown: boolean) => (pickerShown.value = shown), load, pick, save, share, send, cancelShare: () => (state.sharing = false) };
}

export type Poster = ReturnType<typeof usePoster>;

/** what a poster page is opened with, besides what its request needs */
export interface PosterPageExtras {
  cover?: unknown;
  goods_name?: unknown;
}

/** a poster page: the goods' cover and name from its extras, the poster read once the page shows */
export function usePosterPage(extras: PosterPageExtras, setup: Pick<PosterOptions, 'request' | 'target'>) {
  const cover = textValue(extras.cover);
  const goodsName = textValue(extras.goods_name);
  const poster = usePoster({ ...setup, cover, goodsName });
  void poster.load();
  onMounted(swipeBackCloses);
  return { poster, cover, goodsName };
}
