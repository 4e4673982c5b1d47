// The write-off of a local-life order, line by line: how many of each line's items are used now,
// at which of the order's shops. The server keeps the counts, so the page reloads after each try.
import { reactive, ref } from 'vue';
import { verifyOrderPage } from '@/api/new/manager';
import type { LifeVerifyDetail, LifeVerifyLine } from '@/api/types/desk';
import { readExtras } from '@/app/open';
import { itemsLeft, sendWriteOff, writeOffRequest } from '@/domain/order/merchant';
import { alertNative, confirmChoice, confirmInPage } from '@/lib/dialogs';
import { fire, refreshSelf } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { localAffirmVerify, localOrderManage, shopOrderDetail } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';
import { closeSelf } from '@/lib/webview';

export const HALF_DARK = 'rgba(0,0,0,0.5)';

/**
 * Both counts start at what is left on the line, and changeCount keeps num between 0 and sum.
 */
export interface CountedLine extends LifeVerifyLine {
  /** items left to write off */
  sum: number;
  /** items to write off now */
  num: number;
}

/**
 * The alert is always given a string; a missing or non-text message becomes an empty one.
 */
const replyText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function useLifeWriteOff() {
  const orderId = textValue(readExtras(localAffirmVerify).order_id);
  const detail = ref<LifeVerifyDetail | null>(null);
  // One array for the page's whole life: getDetail refills it in place, because a replacement
  // array would not be the one handed to the page.
  const lines = reactive<CountedLine[]>([]);
  const shops = ref<{ id: string; shop_name: string }[]>([]);
  const chosenShop = ref('');
  let inFlight = false;

  // Three endings: a rejected request leaves the page as it stands, a refusal or unusable data is
  // alerted and closes the page, and a good reply replaces the detail, shops and lines.
  async function getDetail(): Promise<void> {
    showload(0, null, '加载中...', HALF_DARK);
    const reply = await verifyOrderPage({ order_id: orderId }).catch(() => null);
    showload(1);
    if (reply === null) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(replyText(reply.msg));
      closeSelf();
      return;
    }
    const data = reply.data;
    detail.value = data;
    // A missing shop list becomes an empty one, and confirm then asks for no shop.
    shops.value = (Array.isArray(data.shopList) ? data.shopList : []).filter(isRecord).map((shop) => ({ id: textValue(shop.id), shop_name: textValue(shop.shop_name) }));
    const goods = Array.isArray(data.goods) ? data.goods.filter(isRecord) : [];
    // Each reload sets the count back to everything left: with 3 items left, sum and num are both
    // 3, whatever the user had picked before.
    lines.splice(0, lines.length, ...goods.map((line) => ({ ...line, sum: itemsLeft(line), num: itemsLeft(line) })));
  }

  // With sum 3 and num 3, a step up changes nothing and tells the limit; a step down at 0 is
  // ignored silently. An index without a line does nothing.
  function changeCount(index: number, step: 1 | -1): void {
    const line = lines[index];
    if (!line) return;
    if (step === 1) {
      if (line.num < line.sum) line.num += 1;
      else message(`最多${line.sum}个哟！`);
      return;
    }
    if (line.num > 0) line.num -= 1;
  }

  const chooseShop = (id: string) => {
    chosenShop.value = id;
  };

  async function done(): Promise<void> {
    // the food list and an open shop detail show the order's new counts
    fire(localOrderManage.id, refreshSelf, {});
    // Both pages are told before the question is asked, so they are refreshed whichever answer
    // follows.
    fire(shopOrderDetail.id, refreshSelf, {});
    const choice = await confirmChoice('核销成功，是否继续核销！', '', ['继续核销', '取消']);
    // 0 is the first button, to continue, which reads the reduced counts again; any other answer
    // closes the page.
    if (choice === 0) await getDetail();
    else closeSelf();
  }

  async function confirm(): Promise<void> {
    if (shops.value.length > 0 && chosenShop.value === '') {
      message('请选择核销门店！');
      return;
    }
    if (!(await confirmInPage({ message: '确认核销?', cancel: '取消', confirm: '核销' }))) return;
    // Checked after the dialog, since a second confirmation may have been open while the first was
    // being sent. Nothing is awaited between this check and setting the flag, so two requests
    // cannot both pass.
    if (inFlight) return;
    // Built only now, so it carries the counts as they stand after the confirmation. No request
    // means there is nothing to write off.
    const request = writeOffRequest(orderId, lines, shops.value.length > 0 ? chosenShop.value : '');
    if (!request) {
      message('请先选择需要核销的商品数量！');
      return;
    }
    inFlight = true;
    const outcome = await sendWriteOff(request);
    inFlight = false;
    // A refusal reloads the server's counts; any other outcome leaves the user's choice on the
    // page for another try.
    if (outcome === 'taken') await done();
    else if (outcome === 'refused') await getDetail();
  }

  /** a stamp on the buyer's card once the order is used */
  const used = () => num(detail.value?.status) > 1;
  // Exactly 1 here and above 1 in used, so the two are never true together.
  const open = () => num(detail.value?.status) === 1;

  return { detail, lines, shops, chosenShop, getDetail, changeCount, chooseShop, confirm, used, open };
}
