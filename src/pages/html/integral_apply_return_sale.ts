// The after-sale application of one mall line: the server's quote renewed every minute while the
// page is open, the explanation with up to four pictures, and one application at a time.
import { computed, ref, shallowRef } from 'vue';
import type { RefundLine, RefundQuote } from '@/api/types/refund';
import type { LegacyReply } from '@/api/types/reply';
import { goodsRefundPage } from '@/api/legacy/mall/myorder';
import { applyRefund } from '@/api/legacy/mall/orderrefund';
import { useLater } from '@/composables/useLater';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { back, fnCloseWin } from '@/app/page';
import { applyReturnSale, refundAfterSale } from '@/lib/routes';
import { open, readExtras } from '@/app/open';
import { isOk, replyMessage } from '@/lib/reply';
import { settleChange } from '@/app/change';
import { isRecord } from '@/lib/values';
import { reloadMallDetail, reloadMyTab, resetOrderList } from '@/domain/order/actions';
import { reloadRefundList } from '@/domain/refund/actions';
import { currencyOf, deductsPostage, quotedType, startServiceType } from '@/domain/refund/model';
import { usePhotoUploads } from '@/widgets/form/photos';
import { useSubmit } from '@/widgets/form/submit';

export const MAX_PICTURES = 4;
export const QUOTE_EVERY_MS = 60_000;
/** the page leaves this long after a filed application */
export const LEAVE_AFTER_MS = 500;

export const RETURN_NOTICE: readonly string[] = [
  'zir商城为您提供完善的售后服务。如商品存在质量问题，您可在订单生成之日起5日内，在zir订单中申请退货或换货。',
  '1. 内衣、袜子、泳衣等贴身衣物，一经售出，非质量问题不予退换。',
  '2. 已洗涤、已修改或人为损坏的纺织品，不予退换。',
  '3. 化妆品、保健品、烟、酒、茶叶、食品、鲜花及各类消耗品，一经售出，不予退换。',
  '4. 服装类商品须保留完整的吊牌和标签，否则不予退换。',
  '5. 家电及数码类商品退换时，须附带完整的外包装、保修卡、说明书及全部配件。',
  '6. 退回商品的运费由买家承担，请寄至指定的退货地址。',
  '7. 退货请勿使用到付方式，到付件一律拒收。',
  '8. 退回商品的包装须完好无损，影响二次销售的不予退换。',
  '退款金额以订单实际支付金额为准。感谢您的理解与支持！',
];

/** what the line reads from the opener's extras, or from a quote */
export function readLine(value: unknown): RefundLine | null {
  if (!isRecord(value)) return null;
  const line = value as Partial<RefundLine>;
  return line.id !== undefined && line.order_id !== undefined ? (value as unknown as RefundLine) : null;
}

function readQuote(reply: LegacyReply<RefundQuote>): RefundQuote | null {
  const data = reply.data;
  return isRecord(data) && readLine(data.goods) !== null ? data : null;
}

export function useApplication() {
  const { later } = useLater();
  const line = shallowRef<RefundLine | null>(readLine(readExtras(applyReturnSale).goodsInfo));
  const quote = shallowRef<RefundQuote | null>(null);
  const serviceType = ref<1 | 2>(line.value ? startServiceType(line.value) : 2);
  const content = ref('');
  const uploads = usePhotoUploads({ max: MAX_PICTURES });

  /** the pay type's currency: money after ¥, beans after their icon */
  const currency = computed(() => currencyOf(quote.value?.pay_type));
  const postage = computed(() => (line.value && deductsPostage(line.value.goods_postage, serviceType.value) ? line.value.goods_postage : null));

  // the first refused quote closes the page; a refused renewal keeps what the user typed and ends the renewals
  async function ask(): Promise<void> {
    const shown = line.value;
    if (!shown) return;
    let reply: LegacyReply<RefundQuote>;
    try {
      reply = await goodsRefundPage({ order_id: shown.order_id, g_oid: shown.id });
    } catch {
      later(QUOTE_EVERY_MS, () => void ask());
      return;
    }
    const fresh = isOk(reply) ? readQuote(reply) : null;
    if (!fresh) {
      const first = quote.value === null;
      void alertNative(replyMessage(reply, '售后信息有误')).then(() => {
        if (first) back();
      });
      return;
    }
    quote.value = fresh;
    line.value = { ...fresh.goods, order_id: fresh.goods.order_id ?? shown.order_id };
    serviceType.value = quotedType(fresh.refund_type);
    later(QUOTE_EVERY_MS, () => void ask());
  }

  const submit = useSubmit(
    async () => {
      // pictures still uploading go with the application
      await uploads.settled();
      const shown = line.value;
      if (!shown) return null;
      return applyRefund({ id: shown.id, order_id: shown.order_id, type: serviceType.value, content: content.value, images: [...uploads.photos.value] });
    },
    {
      // taken: shut for good, the page is leaving for the refund list
      accept: async (reply) =>
        reply !== null &&
        (await settleChange(reply, {
          refusal: { fallback: '申请失败' },
          done: () => {
            message('申请成功', 'center');
            reloadMallDetail();
            resetOrderList();
            reloadMyTab();
            // a list already open shows the new application when it comes to the front
            reloadRefundList();
            // this page closes once the list is shown: its own callbacks end with it
            later(LEAVE_AFTER_MS, () => open(refundAfterSale, {}, { onShown: () => fnCloseWin(applyReturnSale.id) }));
          },
        })),
    },
  );

  function send(): void {
    if (submit.shut.value) return;
    if (content.value.trim() === '') {
      message('请填写退款原因', 'center');
      return;
    }
    void submit.run();
  }

  if (line.value) void ask();
  else void alertNative('售后信息有误').then(() => back());

  return { line, quote, serviceType, currency, postage, content, uploads, sending: submit.shut, send };
}
