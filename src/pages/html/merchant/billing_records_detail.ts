// "收益详情": one bill of the balance tab (type 3) or a bean tab, empty when refused.
import { computed, ref } from 'vue';
import { cashDetail, jhbeansDetail } from '@/api/legacy/mall/manager_statistical';
import type { MerchantBillDetail } from '@/api/types/merchant';
import { readExtras } from '@/app/open';
import { billDetailRows } from '@/domain/finance/bill';
import { isOk } from '@/lib/reply';
import { billingRecordsDetail } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';

/**
 * Fetches one bill when load is called, from the endpoint that billingType selects, and derives
 * the rows, the payer and the income flag from that one ref. Until a reply is accepted the ref
 * stays null, so the rows are empty and income is false.
 */
export function useBillDetail() {
  const extras = readExtras(billingRecordsDetail);
  const detail = ref<MerchantBillDetail | null>(null);

  async function load(): Promise<void> {
    const ask = num(extras.billingType) === 3 ? cashDetail : jhbeansDetail;
    // A failed request becomes null and leaves the detail as it was.
    const reply = await ask({ id: extras.billingId ?? '' }).catch(() => null);
    if (reply && isOk(reply) && isRecord(reply.data)) detail.value = reply.data as unknown as MerchantBillDetail;
  }

  const rows = computed(() => (detail.value ? billDetailRows(detail.value) : []));
  const payer = computed(() => textValue(detail.value?.pay_username) || textValue(detail.value?.mer_storename));
  // An amount of 12.50 is income; 0, -3 and a missing amount (NaN) are not.
  const income = computed(() => Number(detail.value?.amount) > 0);

  return { detail, rows, payer, income, load };
}
