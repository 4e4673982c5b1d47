// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTargetDetail, STAGES, type PickerOptions } from '@/modules/target-detail';

/**
 * One bar is built per key of STAGES, so a new stage gets its element here without an edit; only
 * the expected widths need one.
 */
const MARKUP = `
  <nav><a id="my-target-menu">我的目标</a></nav>
  <div class="target-detail-heade"><span timeType="year">年</span><span timeType="month">月</span><span timeType="week">周</span></div>
  <div id="result" data-options=""></div>
  ${Object.keys(STAGES).map((stage) => `<div class="progress-items ${stage}"></div>`).join('')}
  <div class="target-modal-frame"><ul><li class="play-control"><i class="play-status"></i></li></ul></div>
  <div class="my-target-card"><footer><button class="close-btn">关闭</button></footer></div>
  <audio id="audio"></audio><span class="audio-control" data-state="play"></span><span class="control grey"></span><span class="duration"></span>`;

type Tick = { ms: number; fn: () => void; stopped: boolean };
let ticks: Tick[];
/**
 * Stands in for an interval timer: it records the callback without running it. The returned stop
 * function only sets a flag, which run checks before each call.
 */
const every = (ms: number, fn: () => void) => {
  const tick = { ms, fn, stopped: false };
  ticks.push(tick);
  return () => void (tick.stopped = true);
};
/**
 * One pass calls each live tick once, so run(200) stands for 200 × 20 ms = 4 seconds without
 * waiting.
 */
const run = (times: number) => {
  for (let i = 0; i < times; i += 1) for (const t of ticks) if (!t.stopped) t.fn();
};
const $ = (selector: string) => document.querySelector<HTMLElement>(selector) as HTMLElement;

// New markup drops the elements that earlier tests put listeners on, and an empty ticks list keeps
// run from driving their bars.
beforeEach(() => {
  document.body.innerHTML = MARKUP;
  ticks = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

describe('target-detail', () => {
  it('fills each bar by 1 every 20 ms up to its stage value, "deal" past the full bar', () => {
    startTargetDetail(document, { every, audioUrl: 'https://files.example/a.mp3' });
    expect(ticks.every((t) => t.ms === 20)).toBe(true);
    // At 1 per tick the longest bar, deal, is full after 110 passes. The remaining 90 show that
    // each bar stops at its own value.
    run(200);
    const widths = Object.fromEntries(Object.keys(STAGES).map((stage) => [stage, $(`.progress-items.${stage}`).style.width]));
    expect(widths).toEqual({ exposure: '90%', toker: '60%', evolve: '70%', communicate: '80%', reporting: '60%', deal: '110%' });
    expect(($('#audio') as HTMLAudioElement).src).toBe('https://files.example/a.mp3');
  });

  it('the period switch marks one item and sets the picker the date field builds next', async () => {
    const pickDate = vi.fn(async (_options: PickerOptions) => '2026-12');
    startTargetDetail(document, { every, pickDate });
    $('[timeType="month"]').click();
    expect([...document.querySelectorAll('[timeType]')].map((el) => el.classList.contains('active'))).toEqual([false, true, false]);
    $('#result').click();
    // The picked date arrives through a promise, so the text is checked only after a microtask
    // turn.
    await Promise.resolve();
    expect(pickDate).toHaveBeenLastCalledWith({ type: 'month', beginYear: 2019, endYear: 2525 });
    expect($('#result').textContent).toBe('2026-12');
    $('[timeType="week"]').click();
    $('#result').click();
    // A week is picked with type 'date'. The picker is called within the click itself, so no wait
    // is needed before this check.
    expect(pickDate).toHaveBeenLastCalledWith({ type: 'date', beginYear: 2019, endYear: 2525 });
  });

  it('play keys toggle playback; the close key resets the marks and the switch', () => {
    startTargetDetail(document, { every });
    $('#my-target-menu').click();
    expect($('.target-modal-frame').classList.contains('active')).toBe(true);
    $('.play-control').click();
    expect($('.audio-control').dataset.state).toBe('pause');
    expect($('.play-status').classList.contains('active')).toBe(true);
    $('.play-control').click();
    expect($('.audio-control').dataset.state).toBe('play');
    // The third click starts playback again, so that closing has both an active mark and a 'pause'
    // state to reset.
    $('.play-control').click();
    $('.close-btn').click();
    expect($('.target-modal-frame').classList.contains('active')).toBe(false);
    expect($('.play-status').classList.contains('active')).toBe(false);
    expect($('.audio-control').dataset.state).toBe('play');
  });
});
