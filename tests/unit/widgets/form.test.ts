/*
 * Checks the form helpers in two groups: pure functions that turn picker columns into text and
 * back, and two composables that guard a submit and track photo uploads. The composables run in an
 * `effectScope` against a fake runtime, which records the toasts, and under fake timers, which
 * step the time limit and the wait for uploads. Replies are held back by hand through captured
 * resolvers and callbacks, so the tests can look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';
import type { Check } from '@/lib/checks';
import { dateParts, dateText, optionTexts, regionLine } from '@/widgets/form/pickers';
import { regionCode } from '@/widgets/form/region';
import { usePhotoUploads } from '@/widgets/form/photos';
import { useSubmit } from '@/widgets/form/submit';
import type { MediaChooser, MediaFail, MediaSuccess } from '@/widgets/media/chooser';

describe('picker answers', () => {
  it.each([
    ['2026-02-28', ['2026', '02', '28']],
    [' 2024-02-29 ', ['2024', '02', '29']],
    ['2026-02-30', ['2026', '12', '27']],
    ['27/12/2026', ['2026', '12', '27']],
    ['', ['2026', '12', '27']],
  ])('the date picker opens on %j at %j', (text, parts) => {
    // A text that is not an existing `YYYY-MM-DD` date opens the picker on the given day, here 27
    // December as month 11 counts from 0. 2026-02-30 has the right form but does not exist, so it
    // falls back too.
    expect(dateParts(text, new Date(2026, 11, 27))).toEqual(parts);
  });

  it.each([
    [['2026', '03', '09'], '2026-03-09'],
    [[2026, 3, 9], '2026-03-09'],
    [['2026', '02', '31'], ''],
    [['2026', undefined, '01'], ''],
  ])('columns %j answer %j', (values, text) => {
    // Numbers are padded to two digits. A missing column or a day the month does not have gives ''
    // and does not roll over into the next month.
    expect(dateText(values)).toBe(text);
  });

  it('a region reads as one line and back to the code the picker opens on', () => {
    expect(regionLine('湖南省', '长沙市', '岳麓区')).toBe('湖南省 长沙市 岳麓区');
    expect(regionCode('湖南省', '长沙市', '岳麓区')).toBe('430104');
    // the same district name under another city is not it
    expect(regionCode('湖南省', '株洲市', '岳麓区')).toBe('');
    // A missing option or a text that is no string becomes '', so the result keeps one entry per
    // column.
    expect(optionTexts([{ text: '湖南省' }, undefined, { text: 7 }])).toEqual(['湖南省', '', '']);
  });
});

let fake: FakeRuntime;
beforeEach(() => {
  fake = installFakeRuntime();
  // `useSubmit` and `settled()` depend on timers; faking them before a composable is created lets
  // the tests step through the waits.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  uninstallRuntime();
});

describe('useSubmit', () => {
  interface Form {
    name: string;
  }
  // A check is a pair of a test that is true when the form is wrong and the text to show then.
  const CHECKS: readonly Check<Form>[] = [[(f) => f.name === '', '请填写姓名']];

  it('tells the first failing check and sends nothing; then sends once and stays shut after it went through', async () => {
    const form: Form = { name: '' };
    // Filled when `send` is called, so the reply stays open until the test calls `answer`.
    let answer!: (ok: boolean) => void;
    const send = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // The scope stands in for a component, giving the composable's effects an owner outside a
    // mounted page.
    const submit = effectScope().run(() => useSubmit(send, { checks: { form, table: CHECKS } }))!;
    await submit.run();
    expect([send.mock.calls.length, fake.toastTexts()]).toEqual([0, ['请填写姓名']]);
    form.name = '赵六';
    const first = submit.run();
    // It is shut in the same turn as the call, before any reply; that is what stops a double tap.
    expect(submit.shut.value).toBe(true);
    // This run returns without sending while the first is still waiting.
    await submit.run();
    answer(true);
    await first;
    // After a success it stays shut, so this run sends nothing either and the count remains 1.
    await submit.run();
    expect(send).toHaveBeenCalledTimes(1);
    expect(submit.shut.value).toBe(true);
  });

  it.each([
    ['a refusal', () => Promise.resolve(false)],
    ['no answer', () => Promise.reject(new Error('lost'))],
  ])('opens again after %s', async (_case, send) => {
    const submit = effectScope().run(() => useSubmit(send))!;
    // The rejection has to be caught inside `run()`; if it came through, this await would fail the
    // test.
    await submit.run();
    expect(submit.shut.value).toBe(false);
  });

  it('after its limit opens again and ignores the late answer', async () => {
    let answer!: (reply: string) => void;
    const accept = vi.fn(() => true);
    const onLimit = vi.fn();
    const submit = effectScope().run(() => useSubmit(() => new Promise<string>((resolve) => (answer = resolve)), { limitMs: 1000, onLimit, accept }))!;
    const running = submit.run();
    vi.advanceTimersByTime(1000);
    // The request is still unanswered, so `run()` ends through the limit and not through the
    // reply.
    await running;
    expect([onLimit.mock.calls.length, submit.shut.value]).toEqual([1, false]);
    answer('late');
    // Gives the late reply a turn to arrive. Had `accept` been called with it, a form already open
    // again could be shut by an old request.
    await Promise.resolve();
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('usePhotoUploads', () => {
  /** a media object whose choices the test answers by hand */
  function fakeChooser() {
    // Holds what the last calls handed over; the test plays the media object by calling `success`,
    // `fail` and `started` from here.
    const state = { files: [] as string[], options: {}, success: null as MediaSuccess | null, fail: null as MediaFail | null, started: null as ((count: number) => void) | null };
    const chooser = {
      // A getter, because a test replaces `state.files` later on and the composable must see the
      // new list, not the one from its creation.
      get files() {
        return state.files;
      },
      get options() {
        return state.options;
      },
      init: (given: object) => (state.options = given),
      chooseMedia: (success: MediaSuccess, fail: MediaFail, started?: (count: number) => void) => Object.assign(state, { success, fail, started: started ?? null }),
    } as unknown as MediaChooser;
    return { chooser, state };
  }

  it('asks for the places left, keeps no more than the maximum, and tells failures but not a cancel', () => {
    const { chooser, state } = fakeChooser();
    const uploads = effectScope().run(() => usePhotoUploads({ max: 2, chooser }))!;
    uploads.add();
    expect(state.options).toEqual({ type: 'image', multiple: true, maximum: 2 });
    // Three pictures arrive although two were asked for; the third is dropped, so the limit does
    // not rest on the chooser.
    for (const url of ['a.jpg', 'b.jpg', 'c.jpg']) state.success?.({ url, filename: url });
    expect(uploads.photos.value).toEqual(['a.jpg', 'b.jpg']);
    // A cancel is the user's own doing and stays silent; of the two failures only the second one
    // shows a toast.
    state.fail?.({ code: -2, message: 'cancelled' });
    state.fail?.({ code: 103, message: '上传失败' });
    expect(fake.toastTexts()).toEqual(['上传失败']);
    uploads.remove(0);
    uploads.add();
    expect(state.options).toMatchObject({ maximum: 1 });
  });

  it('pictures still uploading hold their places, each form counting only its own choices', () => {
    const { chooser, state } = fakeChooser();
    // Both forms share one chooser, so a count taken from the chooser itself would charge the
    // second form for the first one's pictures.
    const [first, second] = effectScope().run(() => [usePhotoUploads({ max: 4, chooser }), usePhotoUploads({ max: 4, chooser })])!;
    first.add();
    state.started?.(3);
    expect(first.left.value).toBe(1);
    expect(second.left.value).toBe(4);
    for (const url of ['a.jpg', 'b.jpg']) state.success?.({ url, filename: url });
    // Of 4 places 2 are filled and 1 is still uploading, which leaves 1. A finished picture moves
    // from uploading to photos and leaves the free places unchanged.
    expect([first.photos.value.length, first.uploading.value, first.left.value]).toEqual([2, 1, 1]);
    // A failed upload gives its place back: 4 less 2 photos leaves 2.
    state.fail?.({ code: 103, message: '上传失败' });
    expect([first.uploading.value, first.left.value]).toEqual([0, 2]);
    first.add();
    expect(state.options).toMatchObject({ maximum: 2 });
  });

  it('settles once no upload is running', async () => {
    const { chooser, state } = fakeChooser();
    state.files = ['_doc/1.jpg'];
    const uploads = effectScope().run(() => usePhotoUploads({ max: 8, chooser }))!;
    let settled = false;
    void uploads.settled().then(() => (settled = true));
    // The async variant also runs pending promise callbacks, without which `settled` could stay
    // false merely because its `then` had not run yet.
    await vi.advanceTimersByTimeAsync(400);
    expect(settled).toBe(false);
    state.files = [];
    // An emptied queue has to be noticed within 200 ms.
    await vi.advanceTimersByTimeAsync(200);
    expect(settled).toBe(true);
  });
});
