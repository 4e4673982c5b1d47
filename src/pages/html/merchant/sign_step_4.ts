// Bank self-signing, step 4: the company account's deposit amount when the bank asks for it,
// then the bank's signing page under the title bar. However the page is left, the centre is told
// to read the signing state again, and the bank's page goes with it.
import { onScopeDispose, reactive } from 'vue';
import { agreementSign, requestVerify, verifyAccount } from '@/api/legacy/merchant';
import { applyChange } from '@/app/change';
import { back, setBeforeBack } from '@/app/page';
import { open, readExtras } from '@/app/open';
import { useExclusive } from '@/composables/useExclusive';
import { DEFAULT_KIND, DEPOSIT_TITLE, SIGN_TITLE, asksDeposit, closeSigningPage, depositProblem, openSigningPage } from '@/domain/bank-sign/agreement';
import { alertNative } from '@/lib/dialogs';
import { fire, merchantSignSuccess } from '@/lib/events';
import { message } from '@/lib/feedback';
import { typedAmount } from '@/domain/finance/model';
import { merchantSigned, signStep1, signStep4 } from '@/lib/routes';
import { textValue } from '@/lib/values';
import { runtime } from '@/runtime';

/** what a refused signing page says when the server wrote nothing */
const REFUSED = '签约页面获取失败';

export function useSignStep4() {
  const extras = readExtras(signStep4);
  const given = (value: unknown) => textValue(value).trim();
  const state = reactive({
    title: SIGN_TITLE,
    reg_mer_type: given(extras.reg_mer_type) || DEFAULT_KIND,
    verify_status: given(extras.verify_status) || '0',
    ums_reg_id: given(extras.ums_reg_id),
    trans_amt: '',
    /** the extras named a kind: without one the page stays empty */
    hasKind: given(extras.reg_mer_type) !== '',
  });

  let told = false;
  /** every leave tells the centre, once, and takes the bank's page along */
  function leaving(): void {
    if (told) return;
    told = true;
    closeSigningPage();
    fire(merchantSigned.id, merchantSignSuccess, {});
  }
  setBeforeBack(() => {
    leaving();
    return true;
  });
  onScopeDispose(() => setBeforeBack(undefined));
  runtime()
    .webview.current()
    .onPopGesture((event) => {
      if (event.type === 'end' && event.result) leaving();
    });

  const signing = useExclusive(async () => {
    const reply = await applyChange(() => agreementSign(), { refusal: { as: 'alert', fallback: REFUSED }, refused: () => back() });
    if (!reply) return;
    // an address that is not the bank's signing page is refused as the server's refusal would be
    if (!openSigningPage(reply.data)) {
      await alertNative(REFUSED);
      back();
    }
  });

  const verify = useExclusive(async () => {
    const problem = depositProblem(state.trans_amt);
    if (problem) return message(problem);
    const reply = await applyChange(() => verifyAccount({ ums_reg_id: state.ums_reg_id, trans_amt: state.trans_amt.trim() }));
    if (!reply) return;
    state.title = SIGN_TITLE;
    await signing.run();
  });

  const again = useExclusive(async () => {
    const reply = await requestVerify({ ums_reg_id: state.ums_reg_id }).catch(() => null);
    if (reply) message(textValue(reply.message));
  });

  if (state.hasKind) {
    if (asksDeposit(state.reg_mer_type, state.verify_status)) state.title = DEPOSIT_TITLE;
    else void signing.run();
  }

  return {
    state,
    showsForm: state.reg_mer_type === '00',
    typeAmount: (text: string) => (state.trans_amt = typedAmount(text)),
    companyAccountVerify: () => void verify.run(),
    requestAccountVerify: () => void again.run(),
    editAgain: () => open(signStep1),
  };
}
