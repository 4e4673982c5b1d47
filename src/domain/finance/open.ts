// What the merchant's account opens: the bills of a merchant (his own, or one of an earner's ranking).
import { open } from '@/app/open';
import { billingRecords } from '@/lib/routes';

/** the bills of a ranked merchant, filtered to the earnings kind they came from */
export function openMerchantBills(storeUid: number | string, earningKind: string, merchantKind: number | string): void {
  open(billingRecords, { store_uid: storeUid, activeId: earningKind, userType: merchantKind });
}
