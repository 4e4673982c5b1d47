// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import CalendarPage from '@/pages/html/tour/tour-calendar/tour-calendar.vue';
import { immersedHeight } from '@/lib/immersed';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

// Drives the tour calendar by arrows, swipe and day taps, and checks the parsing of the immersed
// height from a user agent separately. Expected months are worked out from today's date, so the
// tests hold in whatever month they run. The calendar keeps a row of month slides that gets longer
// when its first or last slide is reached.
useSandboxedPage();

const open = async () => {
  const page = await mountPage(CalendarPage, { address: 'html/tour/tour-calendar/tour-calendar', webviewId: 'tour-calendar', extras: { productId: 'ZWY10001' } });
  await settle();
  return page;
};
const months = (wrapper: VueWrapper) => wrapper.findAll('.tcal-slide').map((slide) => slide.attributes('data-month'));
/**
 * The month is not padded: May 2025 is "2025-5", the form that `data-month` has.
 */
const label = (at: Date) => `${at.getFullYear()}-${at.getMonth() + 1}`;
/**
 * Day 1 is used because a later day could spill over: 31 January moved on by one month would land
 * in March. Offsets beyond the year are carried by Date, so December plus 1 gives January of the
 * next year.
 */
const monthFrom = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + offset, 1);
};

describe('the tour calendar', () => {
  it('starts on this month between the months around it, and grows at whichever end is reached', async () => {
    const { wrapper } = await open();
    expect(months(wrapper)).toEqual([-1, 0, 1].map((n) => label(monthFrom(n))));
    expect(wrapper.get('[data-title]').text()).toBe(`${monthFrom(0).getFullYear()}年${monthFrom(0).getMonth() + 1}月`);
    await wrapper.get('.tcal-month__prev').trigger('click');
    // the month before was put in front; the month reached stays in view
    expect(months(wrapper)).toEqual([-2, -1, 0, 1].map((n) => label(monthFrom(n))));
    expect(wrapper.get('[data-title]').text()).toBe(`${monthFrom(-1).getFullYear()}年${monthFrom(-1).getMonth() + 1}月`);
    // The slides now run from -2 to 1 and the month in view is -1, at index 1, so the track is
    // shifted by one full width. Without that shift the newly added month would slip into view.
    expect(wrapper.get('.tcal-track').attributes('style')).toContain('translateX(-100%)');
    // Two steps lead from -1 over 0 to 1. That is the last slide, so month 2 is added behind it.
    await wrapper.get('.tcal-month__next').trigger('click');
    await wrapper.get('.tcal-month__next').trigger('click');
    expect(months(wrapper)).toEqual([-2, -1, 0, 1, 2].map((n) => label(monthFrom(n))));
    expect(wrapper.get('[data-title]').text()).toBe(`${monthFrom(1).getFullYear()}年${monthFrom(1).getMonth() + 1}月`);
  });

  it('a sideways swipe turns the month', async () => {
    const { wrapper } = await open();
    const viewport = wrapper.get('.tcal-viewport');
    // The finger moves from 300 to 200, that is to the left, which leads to the next month.
    await viewport.trigger('touchstart', { touches: [{ clientX: 300 }] });
    await viewport.trigger('touchend', { changedTouches: [{ clientX: 200 }] });
    expect(wrapper.get('[data-title]').text()).toBe(`${monthFrom(1).getFullYear()}年${monthFrom(1).getMonth() + 1}月`);
  });

  it('a tapped day shows its holiday, a day without one empties the line, and only the tapped day is marked', async () => {
    const { wrapper } = await open();
    // Steps forward until the title shows May. Started in June this takes eleven steps, so the
    // limit of twelve is enough and still ends the loop if the arrow stops working.
    for (let n = 0; n < 12 && !wrapper.get('[data-title]').text().endsWith('年5月'); n += 1) await wrapper.get('.tcal-month__next').trigger('click');
    const may = wrapper.get(`.tcal-slide[data-month$="-5"]`);
    await may.get('[data-day="1"]').trigger('click');
    expect(wrapper.get('[data-text]').text()).toBe('劳动节');
    expect(may.get('[data-day="1"]').attributes('data-holiday')).toBe('劳动节');
    await may.get('[data-day="2"]').trigger('click');
    expect(wrapper.get('[data-text]').text()).toBe('');
    expect(wrapper.findAll('.tcal-cell--selected').map((cell) => cell.attributes('data-day'))).toEqual(['2']);
    // A cell marked off cannot be chosen, so the mark stays on day 2.
    await may.get('.tcal-cell--off').trigger('click');
    expect(wrapper.findAll('.tcal-cell--selected').map((cell) => cell.attributes('data-day'))).toEqual(['2']);
  });
});

describe('immersed', () => {
  // The rows fix the accepted form: the number counts inside parentheses, alone or among other
  // parts, and may have decimals. Without parentheses around it, or without the entry, the height
  // is 0.
  it.each([
    ['Mozilla/5.0 (Linux; Android 12) Safari/537.36 (Immersed/24)', 24],
    ['Mozilla/5.0 (iPhone) (Immersed/44.5)', 44.5],
    ['Mozilla/5.0 (Linux; Immersed/20; wv)', 20],
    ['Mozilla/5.0 Immersed/24', 0],
    ['Mozilla/5.0 (Linux)', 0],
  ])('%s gives %s', (agent, height) => {
    expect(immersedHeight(agent)).toBe(height);
  });
});
