// On-screen numeric keypads: the rules of each variant, without markup. One state per keypad,
// so two keypads on one page never share a digit count.
//
// - `keyboard`: payment password or amount; `payment` at the sixth password digit.
// - `keyboard-other`: setting a password; no leading 0, the confirm key calls `submitBtn`.
// - `keyboard-give-beans`: edits the view-model field named by `vm.arg`; `sendBeans` at the
//   sixth password character.
import { reactive } from 'vue';
import { message } from '@/lib/feedback';

export type KeypadVariant = 'keyboard' | 'keyboard-other' | 'keyboard-give-beans';
export type KeypadType = 'money' | 'password';

export interface KeypadOptions {
  /** shuffle the ten digit keys */
  random?: boolean;
  type?: KeypadType;
  /** mask each password digit in its cell */
  safe?: boolean;
}

/** hooks the page may give; a hook left out is simply not called */
export interface KeypadHooks {
  payment?: (digits: string) => void;
  submitBtn?: () => void;
  sendBeans?: () => void;
}

/** the bean-gift page's view model: `arg` names the field being edited */
export interface GiveBeansVm {
  arg?: unknown;
  mobile?: unknown;
  count?: unknown;
  password?: unknown;
  [key: string]: unknown;
}

export const PASSWORD_LENGTH = 6;
export const MONEY_MAX_LENGTH = 9;
export const MOBILE_LENGTH = 11;
export const HOLD_DELETE_MS = 100;

export const TOO_LONG_TEXT = '最多只能输入9位数字！';
export const LEADING_ZERO_TEXT = '密码首位不能为零!';

const PAYMENT_MASK = '·';
const OTHER_MASK = '*';
const GIVE_BEANS_FIELDS = ['mobile', 'count', 'password'] as const;
type GiveBeansField = (typeof GIVE_BEANS_FIELDS)[number];

export const DIGITS: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** a uniform whole number in [0, bound) from the platform's random source, without modulo bias */
export function randomBelow(bound: number): number {
  const buffer = new Uint32Array(1);
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  let value: number;
  do {
    crypto.getRandomValues(buffer);
    value = buffer[0];
  } while (value >= limit);
  return value % bound;
}

/** the digits in key order: shuffled (every order equally likely) or 1…9, 0 */
export function digitOrder(random: boolean, below: (bound: number) => number = randomBelow): string[] {
  const digits = [...DIGITS];
  if (!random) return digits;
  for (let i = digits.length - 1; i > 0; i--) {
    const j = below(i + 1);
    [digits[i], digits[j]] = [digits[j], digits[i]];
  }
  return digits;
}

/** the options of a variant over their defaults; paying keypads mask unless told otherwise */
export function keypadOptions(variant: KeypadVariant, options: KeypadOptions = {}): Required<KeypadOptions> {
  return {
    random: options.random ?? true,
    type: options.type ?? 'money',
    safe: options.safe ?? variant === 'keyboard',
  };
}

export interface KeypadState {
  readonly variant: KeypadVariant;
  readonly options: Required<KeypadOptions>;
  /** the whole entry (the `input_` field) */
  entry: string;
  /** password digits entered, 0 to 6 */
  count: number;
  /** what the six cells (`input_1` … `input_6`) show */
  cells: string[];
}

export interface Keypad {
  readonly state: KeypadState;
  selectBtn(key: string): void;
  deleteBtn(): void;
  /** drops the whole entry, e.g. after a payment attempt */
  clear(): void;
  /** puts a password back into the cells, as if typed (the confirm key then takes it again) */
  fill(digits: string): void;
  /** the side or left key that submits */
  submit(): void;
  /** deletes one character every 100 ms until the returned stop is called */
  holdDelete(): () => void;
}

export interface KeypadSetup {
  variant: KeypadVariant;
  options?: KeypadOptions;
  hooks?: KeypadHooks;
  /** the bean-gift page's view model (the give-beans variant edits it) */
  vm?: GiveBeansVm;
  /** the toast; the shared one unless a caller needs another */
  toast?: (text: string) => void;
}

const isKey = (key: unknown): key is string => typeof key === 'string' && (DIGITS.includes(key) || key === '.');

// a "." anywhere but first place: the entry already has its decimal point
const hasPoint = (value: string) => value.indexOf('.') > 0;

export function createKeypad(setup: KeypadSetup): Keypad {
  const { variant, hooks = {}, vm } = setup;
  const toast = setup.toast ?? ((text: string) => message(text));
  const options = keypadOptions(variant, setup.options);
  const state = reactive<KeypadState>({ variant, options, entry: '', count: 0, cells: Array<string>(PASSWORD_LENGTH).fill('') });
  const mask = variant === 'keyboard' ? PAYMENT_MASK : OTHER_MASK;

  const shown = (digit: string) => (options.safe ? mask : digit);

  function pushDigit(key: string): void {
    if (state.count >= PASSWORD_LENGTH) return;
    state.count += 1;
    state.entry += key;
    state.cells[state.count - 1] = shown(key);
  }

  function paymentKey(key: string): void {
    if (options.type === 'password') {
      // a full entry stays as it is: the same six digits are sent once, not on every extra key
      if (state.count >= PASSWORD_LENGTH) return;
      pushDigit(key);
      if (state.entry.length === PASSWORD_LENGTH) hooks.payment?.(state.entry);
      return;
    }
    const entry = state.entry;
    if (key === '.' && hasPoint(entry)) return;
    if (entry === '0' && key !== '.') {
      state.entry = key;
      return;
    }
    if (key === '.' && entry === '') {
      state.entry = '0.';
      return;
    }
    if (entry.length >= MONEY_MAX_LENGTH) {
      toast(TOO_LONG_TEXT);
      return;
    }
    state.entry = entry + key;
  }

  function otherKey(key: string): void {
    if (state.entry === '' && key === '0') {
      toast(LEADING_ZERO_TEXT);
      return;
    }
    pushDigit(key);
  }

  function editedField(): GiveBeansField | null {
    const arg = vm?.arg;
    return GIVE_BEANS_FIELDS.find((field) => field === arg) ?? null;
  }

  const fieldText = (field: GiveBeansField) => {
    const value = vm?.[field];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  };

  function giveBeansKey(key: string): void {
    if (options.type !== 'money' || !vm) return;
    const field = editedField();
    if (!field) return;
    let value = fieldText(field);
    if (key === '.' && hasPoint(value)) return;
    const point = value.indexOf('.');
    if (point >= 0 && value.length - point - 1 >= 2) return;
    if (key === '.' && (field === 'mobile' || field === 'password')) return;
    if (field === 'mobile' && value.length >= MOBILE_LENGTH) return;
    if (field === 'password' && value.length >= PASSWORD_LENGTH) return;
    // an amount drops a lone leading 0; a phone number or password keeps every digit typed
    if (field === 'count' && value === '0' && key !== '.') value = '';
    if (key === '.' && value === '') value = '0';
    value += key;
    state.entry = value;
    vm[field] = value;
    if (field === 'password' && value.length === PASSWORD_LENGTH) hooks.sendBeans?.();
  }

  function selectBtn(key: string): void {
    if (!isKey(key)) return;
    if (variant === 'keyboard') paymentKey(key);
    else if (variant === 'keyboard-other') otherKey(key);
    else giveBeansKey(key);
  }

  function deleteBtn(): void {
    if (variant === 'keyboard-give-beans') {
      const field = editedField();
      if (field && vm) vm[field] = fieldText(field).slice(0, -1);
      return;
    }
    state.entry = state.entry.slice(0, -1);
    if (options.type === 'password' && state.count > 0) {
      state.cells[state.count - 1] = '';
      state.count -= 1;
    }
  }

  function clear(): void {
    state.entry = '';
    state.count = 0;
    state.cells.fill('');
  }

  function fill(digits: string): void {
    clear();
    for (const digit of digits.slice(0, PASSWORD_LENGTH)) if (DIGITS.includes(digit)) pushDigit(digit);
  }

  function submit(): void {
    if (variant !== 'keyboard-give-beans') hooks.submitBtn?.();
  }

  function holdDelete(): () => void {
    const timer = setInterval(deleteBtn, HOLD_DELETE_MS);
    return () => clearInterval(timer);
  }

  return { state, selectBtn, deleteBtn, clear, fill, submit, holdDelete };
}
