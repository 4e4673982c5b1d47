// Giving 禾豆 or 璟豆 to another member, by phone number or to a scanned collection code, and
// showing the member's own codes. Beans go only to a receiver the server named: a scanned code is
// verified before the password is asked, and a phone number's receiver is dropped on every edit.
// One gift at a time; the password is cleared after every attempt and never logged.
import { computed, onMounted, reactive, ref, watch } from 'vue';
import { checkPhone, collectcodeVerify, collectionQrcode, giveUserdou } from '@/api/new/user';
import { collectionQrcodePicture } from '@/api/legacy/mall/myorder';
import type { BeanGiftInfo } from '@/api/types/beans';
import { applyChange } from '@/app/change';
import { readExtras, open } from '@/app/open';
import { closeSelf } from '@/app/page';
import { alertNative } from '@/lib/dialogs';
import { message } from '@/lib/feedback';
import { isOk } from '@/lib/reply';
import { alterPassword, giveBeans } from '@/lib/routes';
import { statusBarHeight } from '@/lib/chrome';
import { pickContact } from '@/lib/device-services';
import { isRecord, textValue } from '@/lib/values';
import { useExclusive } from '@/composables/useExclusive';
import { useLater } from '@/composables/useLater';
import { usePicture } from '@/composables/usePicture';
import { BEAN_NAME, amountHint, decimalOf, feeLine, giftProblem, quoteGift, readCollectCode, receivedLine, type BeanKind, type GiftQuote } from '@/domain/beans/model';

export const INVALID_CODE = '收豆码无效';
export const CONTACT_GAP_MS = 500;
export const MASK_OUT_MS = 600;

export type BeanField = 'mobile' | 'count' | 'password' | '';

/** what the keypad edits: the field named by `arg` */
export interface GiftFields {
  arg: BeanField;
  mobile: string;
  count: string;
  password: string;
  [key: string]: unknown;
}

type Settings = Pick<BeanGiftInfo, 'vivud' | 'dodezid' | 'min_vivud' | 'min_dodezid' | 'vivud_ratio' | 'dodezid_ratio' | 'vivud_qrcode' | 'dodezid_qrcode'>;

export interface GiveBeansState extends Settings {
  kind: BeanKind;
  scan: boolean;
  /** the scanned code's receiver */
  giveUid: string;
  give_nickname: string;
  /** the server named the scanned code's receiver */
  verified: boolean;
  /** the phone number's receiver, once the server named it */
  uid: string;
  nickName: string;
  mobileErrorTips: string;
  errorMsg: string;
  /** the keypad panel is up; `asking` when it asks the password */
  panel: boolean;
  asking: boolean;
  codeShown: boolean;
  codeMask: boolean;
  /** the last gift, while its success dialog shows */
  done: GiftQuote | null;
}

const SETTING_FIELDS = ['vivud', 'dodezid', 'min_vivud', 'min_dodezid', 'vivud_ratio', 'dodezid_ratio', 'vivud_qrcode', 'dodezid_qrcode'] as const;

function takeSettings(state: GiveBeansState, data: Record<string, unknown>): void {
  for (const field of SETTING_FIELDS) if (field in data) state[field] = textValue(data[field]);
}

/** the phone number's receiver: asked of the server, dropped on every edit, a stale answer ignored */
function usePhoneReceiver(state: GiveBeansState, fields: GiftFields) {
  let asked = 0;
  let pending: Promise<void> | null = null;

  function forget(): void {
    asked += 1;
    pending = null;
    state.uid = '';
    state.nickName = '';
  }

  function ask(): Promise<void> {
    const mine = ++asked;
    const mobile = fields.mobile;
    const run = (async () => {
      const reply = await checkPhone({ mobile }).catch(() => null);
      if (mine !== asked || reply === null) return;
      const data: Record<string, unknown> = isRecord(reply.data) ? reply.data : {};
      if (isOk(reply) && textValue(data.uid) !== '') {
        state.uid = textValue(data.uid);
        state.nickName = textValue(data.nickName);
        state.mobileErrorTips = '';
      } else {
        state.uid = '';
        state.nickName = '';
        state.mobileErrorTips = reply.msg ?? '';
      }
    })();
    pending = run;
    void run.finally(() => {
      if (pending === run) pending = null;
    });
    return run;
  }

  /** the answer for the number as it stands, when one is on its way */
  const settled = (): Promise<void> => pending ?? Promise.resolve();

  return { forget, ask, settled };
}

/** the member's own collection code of the chosen kind, in its pop-up */
function useCollectionCode(state: GiveBeansState, readSettings: () => Promise<void>) {
  const { later } = useLater();
  const picture = usePicture();
  /** the kind the picture shown is of: another kind's code never stands in for this one's */
  const drawnKind = ref<BeanKind | ''>('');

  async function openCode(): Promise<void> {
    state.codeShown = true;
    state.codeMask = true;
    await readSettings();
    const kind = state.kind;
    const content = kind === 'vivud' ? state.vivud_qrcode : state.dodezid_qrcode;
    if (content === '') return;
    const before = picture.src.value;
    await picture.load(() => collectionQrcodePicture(content));
    if (picture.src.value !== before) drawnKind.value = kind;
  }

  function closeCode(): void {
    state.codeShown = false;
    later(MASK_OUT_MS, () => {
      if (!state.codeShown) state.codeMask = false;
    });
  }

  const codePicture = computed(() => (drawnKind.value === state.kind ? picture.src.value : ''));

  return { openCode, closeCode, codePicture };
}

function freshState(scan: boolean, kind: BeanKind, giveUid: string): GiveBeansState {
  return {
    kind, scan, giveUid, give_nickname: '', verified: false, uid: '', nickName: '', mobileErrorTips: '', errorMsg: '',
    vivud: '', dodezid: '', min_vivud: '', min_dodezid: '', vivud_ratio: '', dodezid_ratio: '', vivud_qrcode: '', dodezid_qrcode: '',
    panel: false, asking: false, codeShown: false, codeMask: false, done: null,
  };
}

/** the gift itself: the checks, the password, the request and the success dialog */
function useGift(state: GiveBeansState, fields: GiftFields, receiver: ReturnType<typeof usePhoneReceiver>, reload: () => Promise<void>) {
  const balance = () => (state.kind === 'vivud' ? state.vivud : state.dodezid);
  const ratio = () => (state.kind === 'vivud' ? state.vivud_ratio : state.dodezid_ratio);
  const least = () => (state.kind === 'vivud' ? state.min_vivud : state.min_dodezid);
  const quote = computed(() => quoteGift(fields.count, ratio(), balance()));

  function hidePanel(): void {
    state.panel = false;
    state.asking = false;
    fields.password = '';
    fields.arg = '';
  }

  async function give(): Promise<void> {
    const problem = giftProblem({ kind: state.kind, scan: state.scan, mobile: fields.mobile, count: fields.count, balance: balance(), least: least() });
    if (problem) {
      message(problem);
      return;
    }
    if (state.scan && !state.verified) {
      message(INVALID_CODE);
      return;
    }
    if (!state.scan) {
      await receiver.settled();
      // an unnamed number still goes on: the server refuses the gift
      if (state.uid === '') void receiver.ask();
    }
    fields.password = '';
    fields.arg = 'password';
    state.errorMsg = '';
    state.asking = true;
    state.panel = true;
  }

  const sending = useExclusive(async () => {
    const password = fields.password;
    const kind = state.kind;
    const sent = quote.value;
    // typed once, sent once: a refusal or a lost answer asks for the digits again
    fields.password = '';
    const reply = await applyChange(
      () => giveUserdou({ pay_type: kind, give_uid: state.scan ? state.giveUid : state.uid, money: fields.count, password }),
      { refused: (refusal) => (state.errorMsg = refusal.msg ?? '') },
    );
    if (!reply) return;
    hidePanel();
    fields.mobile = '';
    state.errorMsg = '';
    state.done = sent ?? { fee: '0.00', received: fields.count };
  });

  async function closeDone(): Promise<void> {
    state.done = null;
    fields.mobile = '';
    fields.count = '';
    await reload();
  }

  return { quote, hidePanel, give, sendBeans: () => void sending.run(), sending: sending.busy, closeDone };
}

export function useGiveBeans() {
  const extras = readExtras(giveBeans);
  const scan = extras.give_uid !== undefined;
  const code = scan ? readCollectCode(extras.give_uid, extras.pay_type) : null;
  const state = reactive(freshState(scan, code?.kind ?? 'vivud', code?.receiver ?? ''));
  const fields = reactive<GiftFields>({ arg: '', mobile: '', count: '', password: '' });
  const receiver = usePhoneReceiver(state, fields);
  const topInset = statusBarHeight();
  // at once, so that an answer for the number before the edit can never name the receiver
  watch(() => fields.mobile, receiver.forget, { flush: 'sync' });

  async function readSettings(): Promise<void> {
    const reply = await collectionQrcode().catch(() => null);
    if (reply === null) return;
    if (isOk(reply) && isRecord(reply.data)) {
      takeSettings(state, reply.data);
      return;
    }
    await alertNative(reply.msg ?? '', '', '知道了');
    closeSelf();
  }

  async function verifyCode(): Promise<void> {
    if (!code) return;
    const reply = await collectcodeVerify({ pay_type: code.kind, give_uid: code.receiver }).catch(() => null);
    if (reply === null || !isOk(reply) || !isRecord(reply.data)) return;
    state.give_nickname = textValue(reply.data.give_nickname);
    takeSettings(state, reply.data);
    state.verified = true;
  }

  async function reload(): Promise<void> {
    if (state.scan) await verifyCode();
    await readSettings();
    if (!state.scan) await receiver.ask();
  }

  const gift = useGift(state, fields, receiver, reload);
  const collection = useCollectionCode(state, readSettings);

  function editField(field: Exclude<BeanField, '' | 'password'>): void {
    state.asking = false;
    fields.password = '';
    fields.arg = field;
    state.panel = true;
    if (!state.scan) void receiver.ask();
  }

  function chooseKind(kind: BeanKind): void {
    if (kind === state.kind) return;
    gift.hidePanel();
    state.kind = kind;
  }

  let lastPick = -Infinity;
  async function pickReceiver(): Promise<void> {
    const now = Date.now();
    if (now - lastPick < CONTACT_GAP_MS) return;
    lastPick = now;
    const contact = await pickContact();
    if (!contact) return;
    fields.mobile = contact.phone;
    await receiver.ask();
  }

  function openCode(): void {
    gift.hidePanel();
    void collection.openCode();
  }

  const name = computed(() => BEAN_NAME[state.kind]);
  const balances = computed(() => ({ balance: state.kind === 'vivud' ? state.vivud : state.dodezid, least: state.kind === 'vivud' ? state.min_vivud : state.min_dodezid }));
  const hint = computed(() => {
    if (!state.scan && decimalOf(state.vivud).isZero() && decimalOf(state.dodezid).isZero()) return '';
    return amountHint(state.kind, balances.value.balance, balances.value.least);
  });
  const fee = computed(() => feeLine(state.kind, state.kind === 'vivud' ? state.vivud_ratio : state.dodezid_ratio, gift.quote.value));
  const received = computed(() => (gift.quote.value ? receivedLine(state.kind, gift.quote.value) : ''));
  const doneLine = computed(() => (state.done ? receivedLine(state.kind, state.done) : ''));

  onMounted(async () => {
    if (scan && !code) {
      await alertNative(INVALID_CODE, '', '知道了');
      closeSelf();
      return;
    }
    void verifyCode();
    await readSettings();
  });

  return {
    state, fields, topInset, name, hint, fee, received, doneLine,
    sending: gift.sending,
    editField, chooseKind, pickReceiver, openCode, closeCode: collection.closeCode, codePicture: collection.codePicture,
    give: gift.give, sendBeans: gift.sendBeans, hidePanel: gift.hidePanel, closeDone: gift.closeDone,
    forgotPassword: () => open(alterPassword, {}),
  };
}
