// The shop's detail of one group order: the set meal, the members with their payments, sign-ins
// and progress, accepting or cancelling a new order, and in write-off mode (after a scan) the
// write-off of the whole group. One write-off at a time; once it went through the page stays so.
import { computed, ref } from 'vue';
import type { PinkUser } from '@/api/types/group';
import type { MerchantPinkDetail } from '@/api/types/group-merchant';
import { pinkDetail } from '@/api/new/manager';
import { useGroupCountdown } from '@/domain/local/group/useGroupCountdown';
import { acceptPinkOrder, cancelPinkOrder, pinkWriteOff, ROW_TO_ACCEPT, ROW_TO_WRITE_OFF, seatsLeft, writtenOff } from '@/domain/local/group/merchant';
import { back } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { copyText, dial } from '@/lib/device';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk, replyMessage } from '@/lib/reply';
import { manageGroupOrderDetail, scanPage } from '@/lib/routes';
import { swipeBackOff } from '@/lib/chrome';
import { closeSelf } from '@/lib/webview';
import { isRecord, num, textValue } from '@/lib/values';

export type DetailMember = PinkUser & { open: boolean };

const isOn = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true';

export function useMerchantPinkDetail() {
  const extras = readExtras(manageGroupOrderDetail);
  const orderId = extras.orderId ?? '';
  const shopId = extras.shopId ?? '';
  const pinkId = extras.pinkId ?? '';
  const verifyMode = isOn(extras.isVerify);

  const detail = ref<MerchantPinkDetail | null>(null);
  const members = ref<DetailMember[]>([]);
  const timesOpen = ref(false);
  const countdown = useGroupCountdown();
  const writeOff = pinkWriteOff('alert', true);

  async function load(): Promise<void> {
    const reply = await pinkDetail({ shop_id: shopId || 0, order_id: orderId || 0, pink_id: pinkId || 0 }).catch(() => null);
    // no answer: the page stays as it is
    if (!reply) return;
    if (!isOk(reply) || !isRecord(reply.data)) {
      await alertNative(replyMessage(reply, '订单获取失败'));
      back();
      return;
    }
    const data = reply.data;
    detail.value = data;
    const all = Array.isArray(data.pinkUser) ? data.pinkUser.filter(isRecord) : [];
    // the write-off is for those still in the group
    members.value = all.filter((member) => !(verifyMode && num(member.pink_status) === -1)).map((member) => ({ ...member, open: false }));
    if (textValue(data.stop_time) !== '') countdown.start(data.stop_time);
    else countdown.stop();
  }

  const alone = computed(() => num(detail.value?.pink_type) === 3);
  const seats = computed(() => (detail.value ? seatsLeft(detail.value) : 0));
  /** the header under the title, in its parts */
  const head = computed(() => {
    const data = detail.value;
    if (!data || verifyMode) return null;
    const timed = textValue(data.stop_time) !== '';
    return {
      tag: textValue(data.pink_type_tag),
      seats: seats.value > 0 ? `【${textValue(data.people)}人团】差${seats.value}人成团` : '',
      // before the first tick, and when the deadline had passed, there is no text yet
      timer: timed ? (countdown.text.value ? { text: countdown.text.value, expired: false } : { text: '', expired: true }) : null,
      status: timed ? '' : textValue(data.statusMsg),
    };
  });

  const clerk = () => textValue(detail.value?.shop_clerk) || 0;
  const orderRef = () => ({ orderId, shopId, isClerk: clerk() });

  async function accept(): Promise<void> {
    await acceptPinkOrder(orderRef());
    // read again whether the server took it or not
    await load();
  }
  async function cancel(): Promise<void> {
    if (await cancelPinkOrder(orderRef())) await load();
  }
  /** the footer's "核销": the scanner, and this page goes once it shows */
  const scan = () => open(scanPage, {}, { onShown: closeSelf });

  const footer = computed(() => {
    const state = detail.value ? textValue(detail.value.pink_status) : '';
    if (state === '') return null;
    if (num(state) === ROW_TO_ACCEPT) return 'accept';
    return num(state) === ROW_TO_WRITE_OFF ? 'writeOff' : null;
  });
  const used = computed(() => writtenOff(detail.value?.order_status));

  async function writeOffGroup(): Promise<void> {
    if (!detail.value) return;
    if (used.value) {
      message('已核销');
      return;
    }
    if (await writeOff.run(orderRef)) detail.value.order_status = 2;
  }

  const toggle = (member: DetailMember) => (member.open = !member.open);
  const callMember = (member: PinkUser) => dial([textValue(member.user_phone)]);
  const copySn = () => copyText(textValue(detail.value?.order_sn));

  function start(): void {
    swipeBackOff();
    void load();
  }

  return { detail, members, verifyMode, alone, head, timesOpen, footer, used, accept, cancel, scan, writeOffGroup, toggle, callMember, copySn, start };
}
