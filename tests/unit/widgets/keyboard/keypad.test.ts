/*
 * Exercises the keypad in its three variants: a payment pad, a password-setting pad and one that
 * writes into the fields of a given object. `setup` builds a pad with spy hooks and a toast list,
 * `press` feeds it keys, and the tests compare the entry, the drawn cells and the hook calls. The
 * variants differ in when they submit, how they mask and what they do with leading zeros. The
 * shuffling of the digits is tested apart, with controlled draws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import {
  DIGITS,
  LEADING_ZERO_TEXT,
  TOO_LONG_TEXT,
  createKeypad,
  digitOrder,
  keypadOptions,
  randomBelow,
  type GiveBeansVm,
  type KeypadOptions,
  type KeypadVariant,
} from '@/widgets/keyboard/keypad';

// "D" stands for the delete key in a key sequence
function press(keypad: ReturnType<typeof createKeypad>, keys: string): void {
  for (const key of keys) {
    if (key === 'D') keypad.deleteBtn();
    else keypad.selectBtn(key);
  }
}

function setup(variant: KeypadVariant, options: KeypadOptions = {}, vm?: GiveBeansVm) {
  const toasts: string[] = [];
  const hooks = { payment: vi.fn<(digits: string) => void>(), submitBtn: vi.fn(), sendBeans: vi.fn() };
  // Keys are pressed by value, not by place, so the order is fixed here; a test's own options come
  // later in the spread and win.
  const keypad = createKeypad({ variant, options: { random: false, ...options }, vm, hooks, toast: (text) => toasts.push(text) });
  return { keypad, hooks, toasts };
}

describe('digit order', () => {
  it('is 1…9, 0 without shuffling', () => {
    expect(digitOrder(false)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
  });

  it('holds every digit exactly once when shuffled', () => {
    // Comparing sorted lists catches both a lost and a doubled digit. Twenty rounds are run
    // because a single shuffle could hide a fault by chance.
    for (let round = 0; round < 20; round++) expect([...digitOrder(true)].sort()).toEqual([...DIGITS].sort());
  });

  it('swaps each place with one drawn from the places not yet fixed', () => {
    const bounds: number[] = [];
    // always drawing 0 moves each digit to the front in turn: a known permutation
    const order = digitOrder(true, (bound) => {
      bounds.push(bound);
      return 0;
    });
    // Ten digits need nine draws: the last one left has no other place to go, so a bound of 1 is
    // not asked for.
    expect(bounds).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(order).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '0', '1']);
  });

  it('draws uniformly below the bound, rejecting the biased top of the range', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    // 2^32 leaves a remainder of 6 when divided by 10, so the top six values would make the digits
    // 0 to 5 slightly more likely. 0xffffffff is one of them and is thrown away; taken as it is,
    // it would give 5 instead of 7.
    const values = [0xffff_ffff, 7];
    // Like the real function, it fills the array it is given and returns that same array.
    spy.mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint32Array)[0] = values.shift() ?? 0;
      return array;
    });
    expect(randomBelow(10)).toBe(7);
    expect(spy).toHaveBeenCalledTimes(2);
    // `crypto` is shared by the whole test file, so a spy left in place would feed later shuffles.
    spy.mockRestore();
  });
});

describe('options', () => {
  it.each<[KeypadVariant, KeypadOptions, boolean]>([
    ['keyboard', {}, true],
    ['keyboard', { safe: false }, false],
    ['keyboard-other', {}, false],
    ['keyboard-other', { safe: true }, true],
  ])('%s with %j masks: %s', (variant, options, safe) => {
    // The payment pad masks unless told not to and the password-setting pad does the opposite; a
    // given `safe` wins in both. `safe` stands last so that the expected value replaces the one
    // spread from the options.
    expect(keypadOptions(variant, options)).toEqual({ random: true, type: 'money', ...options, safe });
  });
});

describe('payment keypad, password type', () => {
  // The sixth digit submits at once. Further digits are ignored and do not submit again, but a
  // delete makes room: `123456D7` leaves 12345, then 123457, which is submitted as a second entry.
  // Deleting from an empty entry does nothing.
  it.each([
    ['123456', '123456', ['123456']],
    ['1234567', '123456', ['123456']],
    ['12345678', '123456', ['123456']],
    ['123456D7', '123457', ['123456', '123457']],
    ['12D3', '13', []],
    ['DD1', '1', []],
  ])('keys %s leave %s and submit %j', (keys, entry, submitted) => {
    const { keypad, hooks } = setup('keyboard', { type: 'password' });
    press(keypad, keys);
    expect(keypad.state.entry).toBe(entry);
    expect(keypad.state.count).toBe(entry.length);
    expect(hooks.payment.mock.calls.map(([digits]) => digits)).toEqual(submitted);
  });

  it('masks every cell by default, and shows digits only when told', () => {
    const masked = setup('keyboard', { type: 'password' }).keypad;
    press(masked, '1234');
    // Four digits leave the last two cells empty, so masking hides the digits but not how many
    // were typed.
    expect(masked.state.cells).toEqual(['·', '·', '·', '·', '', '']);
    const plain = setup('keyboard', { type: 'password', safe: false }).keypad;
    // The delete has to clear its cell along with the entry.
    press(plain, '1234D');
    expect(plain.state.cells).toEqual(['1', '2', '3', '', '', '']);
  });

  it('clear() drops the digits so the next six are a new entry', () => {
    const { keypad, hooks } = setup('keyboard', { type: 'password' });
    press(keypad, '111111');
    // Without this the entry would still be full and the following digits would be ignored.
    keypad.clear();
    expect(keypad.state).toMatchObject({ entry: '', count: 0, cells: ['', '', '', '', '', ''] });
    press(keypad, '222222');
    expect(hooks.payment.mock.calls).toEqual([['111111'], ['222222']]);
  });

  it('the left key calls submitBtn', () => {
    const { keypad, hooks } = setup('keyboard', { type: 'password' });
    // Nothing has been typed: the key passes the call on and leaves checking the entry to the
    // hook.
    keypad.submit();
    expect(hooks.submitBtn).toHaveBeenCalledTimes(1);
  });
});

describe('payment keypad, money type', () => {
  // A lone zero is replaced by the next digit, a first point becomes `0.` and a second one is
  // dropped. The tenth character is refused with a toast. Unlike `typeAmount`, this pad takes a
  // third decimal, as `1.234` shows.
  it.each([
    ['07', '7', []],
    ['00', '0', []],
    ['.', '0.', []],
    ['1.5.', '1.5', []],
    ['1.234', '1.234', []],
    ['123456789', '123456789', []],
    ['1234567890', '123456789', [TOO_LONG_TEXT]],
    ['12D3', '13', []],
  ])('keys %s give %s', (keys, entry, toasts) => {
    // No type is given, so the default 'money' applies.
    const { keypad, hooks, toasts: shown } = setup('keyboard');
    press(keypad, keys);
    expect(keypad.state.entry).toBe(entry);
    expect(shown).toEqual(toasts);
    // Length completes only a password entry, so even nine characters of money do not trigger a
    // payment.
    expect(hooks.payment).not.toHaveBeenCalled();
  });
});

describe('password-setting keypad', () => {
  // Only a zero in first place is refused; `10` is fine. `1D0` shows that the rule looks at the
  // present entry, not at the number of keys pressed. A seventh digit is dropped without a toast.
  it.each([
    ['0', '', [LEADING_ZERO_TEXT]],
    ['10', '10', []],
    ['1234567', '123456', []],
    ['1D0', '', [LEADING_ZERO_TEXT]],
  ])('keys %s give %s', (keys, entry, toasts) => {
    const { keypad, hooks, toasts: shown } = setup('keyboard-other', { type: 'password', safe: true });
    press(keypad, keys);
    expect(keypad.state.entry).toBe(entry);
    expect(shown).toEqual(toasts);
    expect(hooks.submitBtn).not.toHaveBeenCalled();
  });

  it('masks with "*" and submits only on the confirm key, also before six digits', () => {
    const { keypad, hooks } = setup('keyboard-other', { type: 'password', safe: true });
    press(keypad, '123');
    expect(keypad.state.cells).toEqual(['*', '*', '*', '', '', '']);
    // Three digits are enough to reach the hook, so checking the length is up to the caller.
    keypad.submit();
    expect(hooks.submitBtn).toHaveBeenCalledTimes(1);
    expect(hooks.payment).not.toHaveBeenCalled();
  });

  it('fill() restores an earlier entry as six typed digits', () => {
    const { keypad } = setup('keyboard-other', { type: 'password', safe: true });
    press(keypad, '98');
    // Replaces the `98` already typed and does not append to it; the entry is then full, so the 7
    // that follows is dropped.
    keypad.fill('123456');
    expect(keypad.state).toMatchObject({ entry: '123456', count: 6, cells: ['*', '*', '*', '*', '*', '*'] });
    press(keypad, '7');
    expect(keypad.state.entry).toBe('123456');
  });
});

describe('bean-gift keypad', () => {
  // Runs after a failed test as well, so fake timers cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  // The computed key comes last and overrides the empty default of the edited field.
  const vmFor = (arg: string, value = '') => reactive<GiveBeansVm>({ arg, mobile: '', count: '', password: '', [arg]: value });

  // The edited field decides the rules. `mobile` keeps leading zeros, drops points and stops at 11
  // digits; `count` is an amount with at most two decimals; `password` keeps leading zeros and
  // stops at six. An empty `arg` means no field is being edited.
  it.each([
    ['mobile', '05', '05'],
    ['mobile', '138001380001', '13800138000'],
    ['mobile', '1.', '1'],
    ['count', '.5', '0.5'],
    ['count', '0.5', '0.5'],
    ['count', '12.345', '12.34'],
    ['count', '12.3.4', '12.34'],
    ['count', '00', '0'],
    ['password', '1.2', '12'],
    ['password', '1234567', '123456'],
    ['password', '024680', '024680'],
    ['password', '00', '00'],
    ['count', '05', '5'],
    ['', '123', ''],
  ])('field %s, keys %s → %s', (arg, keys, value) => {
    const vm = vmFor(arg);
    const { keypad, hooks } = setup('keyboard-give-beans', {}, vm);
    press(keypad, keys);
    if (arg) expect(vm[arg]).toBe(value);
    // The sixth password digit sends once, and the ignored seventh must not send again. The other
    // fields do not send, however long they are.
    expect(hooks.sendBeans).toHaveBeenCalledTimes(arg === 'password' && value.length === 6 ? 1 : 0);
  });

  it('keys do nothing in the password type', () => {
    const vm = vmFor('count');
    const { keypad } = setup('keyboard-give-beans', { type: 'password' }, vm);
    press(keypad, '12');
    expect(vm.count).toBe('');
  });

  it('delete shortens the edited field; a held delete empties it one character per 100 ms', () => {
    vi.useFakeTimers();
    const vm = vmFor('mobile', '1380');
    const { keypad } = setup('keyboard-give-beans', {}, vm);
    keypad.deleteBtn();
    expect(vm.mobile).toBe('138');
    // Returns the function that ends the hold; it has to be called on release, or the deleting
    // would go on.
    const stop = keypad.holdDelete();
    // The first character goes after 100 ms, not at the moment of holding.
    vi.advanceTimersByTime(100);
    expect(vm.mobile).toBe('13');
    vi.advanceTimersByTime(200);
    expect(vm.mobile).toBe('');
    stop();
    // New text put in after the stop must survive, which shows that the interval is gone and not
    // merely idle on an empty field.
    vm.mobile = '55';
    vi.advanceTimersByTime(500);
    expect(vm.mobile).toBe('55');
  });
});
