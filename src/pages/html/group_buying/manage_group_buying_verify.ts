// The write-off confirmation of one member's group order, opened by the scanner: read once under
// a waiting box, then written off at most once at a time; after a write-off it shows the
// written-off state without reading again.
import { computed, onMounted, ref } from 'vue';
import type { MerchantPinkVerify } from '@/api/types/group-merchant';
import { pinkVerifyPage } from '@/api/new/manager';
import { useLater } from '@/composables/useLater';
import { pinkWriteOff, writtenOff } from '@/domain/local/group/merchant';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { alertNative } from '@/lib/dialogs';
import { showload } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { manageGroupVerify } from '@/lib/routes';
import { swipeBackCloses } from '@/lib/chrome';
import { isRecord, num, textValue } from '@/lib/values';

export const LOADING_CLOSES_MS = 800;

export function useMemberWriteOff() {
  const extras = readExtras(manageGroupVerify);
  const orderId = extras.order_id ?? '';
  const pinkId = extras.pink_id ?? '';
  const isClerk = textValue(extras.isClerk) || 0;
  const view = ref<MerchantPinkVerify | null>(null);
  const writeOff = pinkWriteOff('toast', false);
  const { later } = useLater();

  async function load(): Promise<void> {
    showload(0, null, '加载中...');
    const reply = await pinkVerifyPage({ order_id: orderId, pink_id: pinkId }).catch(() => null);
    if (!reply) return;
    later(LOADING_CLOSES_MS, () => showload(1));
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(replyMessage(reply, '订单获取失败'));
      back();
      return;
    }
    view.value = reply.data;
    if (num(reply.data.order_status) === 2) await alertNative('订单已核销', '', '确认');
  }

  /** '1' may be written off; every other state shows the inactive "已核销" */
  const writable = computed(() => view.value !== null && num(view.value.order_status) === 1 && textValue(view.value.order_status) !== '');
  const used = computed(() => writtenOff(view.value?.order_status));

  async function confirm(): Promise<void> {
    if (!view.value || !writable.value) return;
    const shopId = textValue(view.value.shop_id);
    if (await writeOff.run(() => ({ orderId, shopId, isClerk }))) view.value.order_status = 2;
  }

  void load();
  onMounted(swipeBackCloses);
  return { view, writable, used, confirm };
}
