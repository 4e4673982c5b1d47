// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import Keyboard from '@/widgets/keyboard/Keyboard.vue';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../support/fake-runtime';

/**
 * Drives the keyboard widget through its variants by clicking keys and reading the display cells,
 * the emitted events and, for the bean gift, the view model passed in. A fresh fake phone is
 * installed before each test, and the toast check reads from it. The mounted wrapper is kept at
 * file level so the cleanup can remove it even after a failed assertion.
 */
let fake: FakeRuntime;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  fake = installFakeRuntime();
});
// Unmounting comes first, so the component's own teardown still runs with the fake runtime in
// place. Real timers are restored here because a test that fails midway would otherwise leave the
// fake clock on for the next one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  uninstallRuntime();
  vi.useRealTimers();
});

function mountKeyboard(props: InstanceType<typeof Keyboard>['$props']): VueWrapper {
  // Attached to the document because `isVisible` is only reliable for elements that are really in
  // the DOM.
  wrapper = mount(Keyboard, { props, attachTo: document.body });
  return wrapper;
}

async function tap(view: VueWrapper, keys: string): Promise<void> {
  // Keys are found by their `data-key`, so shuffled layouts work too. Each click is awaited,
  // letting Vue update before the next key.
  for (const key of keys) await view.get(`[data-key="${key}"]`).trigger('click');
}

const keyTexts = (view: VueWrapper) => view.findAll('.keyboard-number .keyboard-key').map((key) => key.text());
/**
 * Reads the six display cells in order; an unfilled one gives an empty string.
 */
const cells = (view: VueWrapper) => [1, 2, 3, 4, 5, 6].map((n) => (view.get(`.input_${n}`).element as HTMLInputElement).value);

describe('keyboard widget', () => {
  it('paying: shuffled keys, masked cells, one payment per entry, the left glyph submits', async () => {
    const view = mountKeyboard({ variant: 'keyboard', options: { type: 'password' } });
    const digits = view.findAll('[data-key]').map((key) => key.attributes('data-key'));
    // Sorted because the layout is shuffled: this proves that each digit appears exactly once, not
    // where it sits.
    expect([...digits].sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(view.get('.input_').isVisible()).toBe(false);

    // The seventh digit must be ignored: the sixth completes the entry and emits the payment, and
    // an extra key may neither change it nor pay again.
    await tap(view, '1234567');
    expect(cells(view)).toEqual(['·', '·', '·', '·', '·', '·']);
    expect(view.emitted('payment')).toEqual([['123456']]);

    // Deleting the 6 leaves 12345, and the 9 completes a new entry, which pays a second time with
    // 123459.
    await view.get('.keyboard-operation-delete').trigger('click');
    await tap(view, '9');
    expect(view.emitted('payment')).toEqual([['123456'], ['123459']]);

    await view.get('.keyboard-operation-left .keyboard-operation-submit').trigger('click');
    expect(view.emitted('submitBtn')).toHaveLength(1);
  });

  it('setting a password: fixed layout with "确定", no leading 0, "*" cells', async () => {
    const view = mountKeyboard({ variant: 'keyboard-other', options: { random: false, type: 'password', safe: true } });
    expect(keyTexts(view)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', '']);
    // The 0 is refused only as the first digit. The following 102 is accepted with its 0 in the
    // middle, and the refused one leaves no trace in the entry.
    await tap(view, '0');
    expect(fake.toastTexts()).toEqual(['密码首位不能为零!']);
    await tap(view, '102');
    expect(cells(view)).toEqual(['*', '*', '*', '', '', '']);
    expect((view.get('.input_').element as HTMLInputElement).value).toBe('102');
    await view.get('.keyboard-side .keyboard-operation-submit').trigger('click');
    expect(view.get('.keyboard-side').text()).toBe('确定');
    expect(view.emitted('submitBtn')).toHaveLength(1);
  });

  it('the amount keypad shows a visible entry and "支付"', async () => {
    const view = mountKeyboard({ variant: 'keyboard-other', options: { random: false } });
    expect(view.find('.input_1').exists()).toBe(false);
    await tap(view, '12');
    expect(view.get('.input_').isVisible()).toBe(true);
    expect(view.get('.keyboard-side').text()).toBe('支付');
  });

  it('bean gift: edits the view model, "·" enters a point, a held delete repeats', async () => {
    vi.useFakeTimers();
    const vm = reactive({ arg: 'count', mobile: '', count: '', password: '' });
    const view = mountKeyboard({ variant: 'keyboard-give-beans', options: { random: false }, vm });
    // A point typed first gets a zero before it, so '.5' is stored as '0.5'.
    await tap(view, '.5');
    expect(vm.count).toBe('0.5');
    expect(view.get('.input_').isVisible()).toBe(false);

    // `arg` names the view model field the keys edit, so changing it redirects typing from the
    // count to the password, whose sixth digit emits `sendBeans`.
    vm.arg = 'password';
    await tap(view, '123456');
    expect(view.emitted('sendBeans')).toHaveLength(1);

    const remove = view.get('.keyboard-operation-delete');
    // Holding removes one digit by 500 ms, then three more in the next 300 ms: 123456 becomes
    // 12345, then 12.
    await remove.trigger('pointerdown');
    vi.advanceTimersByTime(500);
    expect(vm.password).toBe('12345');
    vi.advanceTimersByTime(300);
    expect(vm.password).toBe('12');
    await remove.trigger('pointerup');
    // A browser sends a click after the release. It belongs to the hold and must not delete again;
    // only the next separate click does, taking 12 to 1.
    await remove.trigger('click');
    vi.advanceTimersByTime(1000);
    expect(vm.password).toBe('12');
    await remove.trigger('click');
    expect(vm.password).toBe('1');
  });

  it('the bean-gift password type has a disabled left cell and hidden cells', () => {
    const view = mountKeyboard({ variant: 'keyboard-give-beans', options: { type: 'password' }, vm: reactive({ arg: '' }) });
    expect(view.find('.disable-btn').exists()).toBe(true);
    expect(view.get('.input_1').isVisible()).toBe(false);
  });

  it('hiddenKeyboard slides the box out and in; a tap on the display slides it in', async () => {
    const view = mountKeyboard({ variant: 'keyboard', options: { type: 'password' } });
    // A function, so the classes are read afresh at each check.
    const box = () => view.get('.keyboard-box').classes();
    const api = view.vm as unknown as { hiddenKeyboard(): void };
    api.hiddenKeyboard();
    await nextTick();
    expect(box()).toContain('keyboard-box--out');
    await view.get('.keyboard-show-text').trigger('click');
    expect(box()).not.toContain('keyboard-box--out');
    // The method toggles, so two calls within one tick cancel out and the box stays in.
    api.hiddenKeyboard();
    api.hiddenKeyboard();
    await nextTick();
    expect(box()).not.toContain('keyboard-box--out');
  });
});
