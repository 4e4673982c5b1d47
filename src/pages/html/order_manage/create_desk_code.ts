// The desk codes: the list of desk numbers with the add popup, the preview card with the shop's
// code, and "生成", which fetches each card's own code and lays the cards out as sheets.
import { reactive } from 'vue';
import { shopReceiptPicture } from '@/api/legacy/mall/merchant';
import { open } from '@/app/open';
import { DESK_SHOP_ID, DESK_SHOP_NAME, countProblem, cutCode, hasWrongDesk, newDeskCodes, toSheets, type DeskCode, type TypedCount } from '@/domain/local/dine-in/desk-codes';
import { code__bg } from '@/domain/local/dine-in/desk-code-bg';
import { LOADING_PICTURE } from '@/domain/finance/receipt-code';
import { confirmChoice } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { deskCodeFactory } from '@/lib/routes';
import { swipeBackCloses } from '@/lib/chrome';

export const PICTURE_FAILED = '图片处理失败，请重试！';

/**
 * Turns FileReader's callbacks into a promise. `reader.result` may also be an ArrayBuffer or null
 * by its type, so only a string resolves; anything else rejects, and `deskPicture` makes null of
 * it.
 */
function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('no picture')));
    reader.onerror = () => reject(reader.error ?? new Error('no picture'));
    reader.readAsDataURL(blob);
  });
}

/** the shop's code for one desk (empty: the shop's own) as a picture the sheets can carry, or null */
async function deskPicture(deskNum: string): Promise<string | null> {
  // A rejected request becomes null here, and a failed read does on the next line, so callers test
  // for null instead of catching. `toCreate` relies on this: one rejection would make its
  // `Promise.all` reject and leave `making` set.
  const blob = await shopReceiptPicture({ shop_id: DESK_SHOP_ID, is_clerk: 0, desk_num: deskNum }).catch(() => null);
  return blob ? dataUrl(blob).catch(() => null) : null;
}

export function useDeskCodes() {
  const state = reactive({ deskList: [] as DeskCode[], num: '' as TypedCount, show: false, qrpath: LOADING_PICTURE, making: false });

  async function start(): Promise<void> {
    swipeBackCloses();
    const picture = await deskPicture('');
    // On null `qrpath` keeps the loading picture it started with.
    if (picture) state.qrpath = picture;
    else message(PICTURE_FAILED);
  }

  function showMoudle(): void {
    state.num = '';
    state.show = true;
  }
  const hideMoudle = () => (state.show = false);

  function confirm(): void {
    const problem = countProblem(state.num);
    if (problem) return message(problem);
    // Reached only when `countProblem` found nothing; otherwise the popup stays open with the
    // typed count. The new cards go behind those already listed.
    state.deskList.push(...newDeskCodes(state.num, LOADING_PICTURE));
    state.show = false;
  }

  function inputComplete(desk: DeskCode, text: string): void {
    const { code, cut } = cutCode(text);
    desk.code = code;
    if (cut) message('长度不能超4个字符！');
  }

  const del = (index: number) => state.deskList.splice(index, 1);

  async function delAll(): Promise<void> {
    if (state.deskList.length === 0) return message('当前桌码为空！');
    // The answer is the index of the button, so 1 is "删除". `splice(0)` empties the same reactive
    // array in place.
    if ((await confirmChoice('是否确全部删除?', '', ['取消', '删除'])) === 1) state.deskList.splice(0);
  }

  async function toCreate(): Promise<void> {
    if (state.deskList.length === 0) return message('请先添加桌码！');
    if (hasWrongDesk(state.deskList)) return message('桌号有误');
    if (state.making) return;
    // Set before the first await, so a second tap during the fetch returns at the check above.
    state.making = true;
    showload(0, null, '生成中···', 'rgba(0,0,0,0.5)');
    // The results keep the order of the list, whichever reply comes first, so `pictures[i]`
    // belongs to `deskList[i]` as long as the list stays the same during the wait.
    const pictures = await Promise.all(state.deskList.map((desk) => deskPicture(desk.code)));
    showload(1);
    state.making = false;
    // One missing picture stops the whole run: no sheets are opened with only some of the codes,
    // and the list stays for another try.
    if (pictures.some((picture) => picture === null)) return message(PICTURE_FAILED);
    const cards = state.deskList.map((desk, i) => ({ code: desk.code, img: pictures[i] ?? desk.img }));
    open(deskCodeFactory, { arr: toSheets(cards) });
  }

  return { state, shopName: DESK_SHOP_NAME, background: code__bg, start, showMoudle, hideMoudle, confirm, inputComplete, del, delAll, toCreate };
}
