// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '../../support/mount-page';
import { useSignedDays, stamp } from './signed-days';
import CheckIn from '@/pages/html/check_in.vue';

/**
 * The figures below depend on the days this helper signs: 3 in the current month and 4 in all, so
 * one of them lies outside the month. Changing the helper's days changes the expected numbers
 * here.
 */
const sandbox = useSignedDays();

async function open(extras: Record<string, unknown> = {}) {
  const mounted = await mountPage(CheckIn, { address: 'html/check_in', extras, user: true });
  await flushPromises();
  return mounted;
}

describe('check_in', () => {
  // The streak is counted back from the day shown: 3 for the 14th and 2 for the 13th. On the 15th,
  // which is not signed yet, the run up to the day before still counts, so it stays 3. A stamp
  // that is no time is treated like a missing one and shows today.
  it.each([
    ['the day of the stamp', { time_str: stamp(14) }, '14', '已签到', '3'],
    ['a stamp as a number', { time_str: Number(stamp(13)) }, '13', '已签到', '2'],
    ["today, not yet signed: the run up to yesterday", { time_str: stamp(15) }, '15', '尚未签到', '3'],
    ['today for a stamp that is no time', { time_str: 'soon' }, '15', '尚未签到', '3'],
    ['today without a stamp', {}, '15', '尚未签到', '3'],
  ])('shows %s', async (_name, extras, date, state, streak) => {
    const { wrapper } = await open(extras);
    expect(wrapper.get('.date').text()).toBe(date);
    expect(wrapper.get('.state').text()).toBe(state);
    expect(wrapper.get('.streak').text()).toBe(streak);
    // The month count and the total are the same in every row: the stamp moves the day and the
    // streak, not these two.
    expect(wrapper.get('.month-count').text()).toBe('3');
    expect(wrapper.get('.total').text()).toBe('4');
  });

  it('says when the days cannot be read, and opens the poster', async () => {
    // The refusal has to be in place before the page opens. The figures then disappear altogether
    // instead of showing zeros, and the poster can still be opened.
    sandbox().overrideLegacy('signin', 'getUserSignInDate', { errno: 1, message: '请登录', data: '' });
    const { wrapper, fake } = await open({ time_str: stamp(14) });
    expect(wrapper.get('.state').text()).toBe('签到记录暂时无法读取');
    expect(wrapper.find('.figures').exists()).toBe(false);
    await wrapper.get('.poster').trigger('click');
    expect(fake.lastCreated('check_in_poster')).toBeDefined();
  });
});
