// Withdrawing commission: the amount made money, the checks in their order, the payment password
// on the shuffled keypad (built once), and the customer-service account the distributor is asked
// to add. One request at a time; the digits are cleared after every attempt, answered or not.
import { computed, onMounted, reactive } from 'vue';
import { applyWithdrawal, broExtractPage, serviceWechat } from '@/api/new/sales';
import type { BrokerageExtract, ServiceWechat } from '@/api/types/sales';
import { applyChange } from '@/app/change';
import { open } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { copyText } from '@/lib/device';
import { alertInPage } from '@/lib/dialogs';
import { message, showload } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { alterPassword } from '@/lib/routes';
import { getUserInfo } from '@/lib/session';
import { isRecord, textValue } from '@/lib/values';
import { useExclusive } from '@/composables/useExclusive';
import { INVALID_AMOUNT, amountHint, normaliseAmount, wholeAmount, withdrawalFee, withdrawalProblem } from '@/domain/sales/withdrawal';

export const LOADING_TEXT = '数据加载中···';
export const NO_PASSWORD_TEXT = '您还没有设置密码，请先设置密码！';

/** what the page needs of its password sheet */
export interface SheetHandle {
  clear(): void;
}

export interface WithdrawState {
  record: Partial<BrokerageExtract>;
  amount: string;
  hint: string;
  sheet: boolean;
  /** the customer-service account, while its pop-up shows */
  service: ServiceWechat | null;
  salesLevel: string;
}

export function useWithdrawDeposit(sheet: () => SheetHandle | null) {
  const state = reactive<WithdrawState>({ record: {}, amount: '', hint: '请输入提现金额', sheet: false, service: null, salesLevel: '' });

  async function readRecord(): Promise<void> {
    const reply = await broExtractPage().catch(() => null);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    state.record = reply.data;
    if (!Number(textValue(reply.data.user_pwd))) void alertInPage({ message: NO_PASSWORD_TEXT, title: '' }).then(() => open(alterPassword, {}));
    state.hint = amountHint(reply.data.min_money);
  }

  async function readService(): Promise<void> {
    const reply = await serviceWechat().catch(() => null);
    showload(1);
    if (!reply || !isOk(reply) || !isRecord(reply.data)) return;
    if (!Number(textValue(reply.data.add_service_status))) state.service = reply.data;
  }

  function normalise(): void {
    if (state.amount.trim() === '') return;
    const amount = normaliseAmount(state.amount);
    if (amount === null) void alertInPage({ message: INVALID_AMOUNT, title: '' });
    else state.amount = amount;
  }

  function withdrawAll(): void {
    const whole = wholeAmount(state.record);
    if (whole === null) message('提现金额不足！');
    else state.amount = whole;
  }

  function withdraw(): void {
    const problem = withdrawalProblem(state.record, state.amount);
    if (!problem) {
      state.sheet = true;
      return;
    }
    if (problem.as === 'toast') message(problem.text);
    else void alertInPage({ message: problem.text, title: '' });
  }

  const sending = useExclusive(async (password: string) => {
    state.sheet = false;
    // cleared whatever comes back, so the next opening starts from an empty password
    sheet()?.clear();
    await applyChange(() => applyWithdrawal({ money: state.amount, password }), {
      // the page's own alerts are drawn in the page
      refusal: 'silent',
      refused: (reply) => void alertInPage({ message: reply.msg ?? '', title: '' }),
      done: async (reply) => {
        message(reply.msg ?? '');
        state.amount = '';
        await readRecord();
      },
    });
  });

  const fee = computed(() => withdrawalFee(state.amount, state.record.fee_ratio));

  /** the pop-up's one button: copies the account and closes it, as an alert's button does */
  function copyService(): void {
    if (state.service) copyText(state.service.service_wechat);
    state.service = null;
  }

  async function start(): Promise<void> {
    showload(0, null, LOADING_TEXT);
    state.salesLevel = textValue(getUserInfo()?.sales_level);
    await readRecord();
    await readService();
  }

  void start();
  onMounted(swipeBackCloses);

  return {
    state, fee, normalise, withdrawAll, withdraw, copyService,
    pay: (password: string) => void sending.run(password),
    closeSheet: () => (state.sheet = false),
    forgotPassword: () => open(alterPassword, {}),
  };
}
