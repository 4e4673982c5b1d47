// The merchant centre: the account's balance and bean credit, the signing route by state, and the
// signed-only rows behind one gate. It reloads on a pull-down and when a money page tells it.
import { computed, reactive, ref } from 'vue';
import { applyQuery, merchantInfo } from '@/api/legacy/merchant';
import { open, readExtras } from '@/app/open';
import { usePageEvent } from '@/composables/usePageEvent';
import { beanLabel, centreStart, gateRefusal, signingMove, takeMerchantInfo, toFen, SIGNED } from '@/domain/finance/model';
import { merchantSignSuccess, refreshMerchantInfo, withdrawalDepositSuccess } from '@/lib/events';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { isRecord, num } from '@/lib/values';
import { lightStatusText } from '@/lib/chrome';
import { openStep4 } from '@/domain/bank-sign/agreement';
import {
  billingRecords,
  brightenResult,
  brightenStep1,
  cashWithdrawal,
  hdJdConvert,
  merchantData,
  merchantPaymentCode,
  merchantSetting,
  merchantSigned,
  signStep1,
  statisticsPage,
} from '@/lib/routes';
import type { UmsMerchantInfo } from '@/api/types/merchant';

/**
 * Holds one reactive account that loadInfo fills and that the page's actions read when tapped. The
 * first load reads only the merchant info, while reload, run by three page events, sends
 * applyQuery first. The actions either show a message or open a page with values taken from the
 * account, so they depend on the last accepted reply.
 */
export function useMerchantCentre() {
  const extras = readExtras(merchantSigned);
  const kind = num(extras._type);
  const group = num(extras.group_id);
  const account = reactive(centreStart());
  const refreshing = ref(false);

  async function loadInfo(): Promise<void> {
    // the transport has told a lost reply; refused or lost, the pull-down ends
    const reply = await merchantInfo().catch(() => null);
    // Merging into the existing reactive object keeps the reference that the page and the computed
    // values hold; a refused reply leaves the earlier figures standing.
    if (reply && isOk(reply) && isRecord(reply.data)) Object.assign(account, takeMerchantInfo(account, reply.data as UmsMerchantInfo));
    refreshing.value = false;
  }

  async function reload(): Promise<void> {
    // Awaited so that the info is read after the query has finished. Its failure is swallowed,
    // because loadInfo must still run and end the pull-down.
    await applyQuery().catch(() => undefined);
    await loadInfo();
  }

  function start(): void {
    lightStatusText();
    void loadInfo();
  }

  for (const event of [merchantSignSuccess, withdrawalDepositSuccess, refreshMerchantInfo]) usePageEvent(event, () => void reload());

  const bean = computed(() => beanLabel(kind, group));
  const signed = computed(() => account.applyStatus === SIGNED);

  function withdraw(): void {
    // Compared as an amount in fen, so a balance of "0.00" stops here as "0" does.
    if (toFen(account.balance) === 0) return message('余额为零,不可提现!');
    open(cashWithdrawal, { balance: account.balance, canPayAmt: account.canPayAmt });
  }

  function convert(): void {
    if (toFen(account.credit) === 0) return message('余额为零,不可兑换!');
    open(hdJdConvert, { credit: account.credit });
  }

  function sign(): void {
    // The move is a message, step 4, the signed data or else step 1, which gets the failure reason
    // only when the move asks for it.
    const move = signingMove(account.applyStatus);
    if ('toast' in move) return message(move.toast);
    if (move.open === 'step4') {
      openStep4({ reg_mer_type: account.regMerType, ums_reg_id: account.umsRegId, verify_status: account.verifyStatus });
    } else if (move.open === 'data') {
      showData();
    } else open(signStep1, move.withReason ? { fail_reason: account.failReason } : {});
  }

  function showData(): void {
    // Before any record has arrived, an empty object is handed over.
    open(merchantData, { merchantInfo: account.record ?? {} });
  }

  function gated(then: () => void): void {
    // The gate is evaluated at each tap, so a reload that changes the account takes effect at
    // once.
    const refusal = gateRefusal(account);
    if (refusal) return message(refusal);
    then();
  }

  return {
    account,
    refreshing,
    bean,
    signed,
    showStatistics: group > 1,
    start,
    reload,
    withdraw,
    convert,
    sign,
    showData,
    settings: () => open(merchantSetting, { status: account.autoWithdrawal }),
    // Only status 1 leads to the result page; any other value starts at step 1.
    everbright: () => open(account.everbrightStatus === 1 ? brightenResult : brightenStep1),
    // kind travels as userType, from which the bills page works out its tabs.
    bills: () => gated(() => open(billingRecords, { userType: kind })),
    statistics: () => gated(() => open(statisticsPage, { userType: kind })),
    paymentCode: () => gated(() => open(merchantPaymentCode)),
  };
}
