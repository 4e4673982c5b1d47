// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '../../support/mount-page';
import { useSignedDays } from './signed-days';
import CheckInPoster from '@/pages/html/check_in_poster.vue';

/**
 * The signed days come from the same helper as in the check-in page's test, so both pages are held
 * to the same 3 days and the same streak.
 */
const sandbox = useSignedDays();

async function open() {
  const mounted = await mountPage(CheckInPoster, { address: 'html/check_in_poster', user: true });
  await flushPromises();
  return mounted;
}

describe('check_in_poster', () => {
  it("draws this month's sign-ins, the running streak and the month on the star sky", async () => {
    const { wrapper } = await open();
    expect(wrapper.get('.month-count').text()).toBe('3');
    expect(wrapper.get('.streak').text()).toBe('3');
    // The marked cells explain both numbers above: three signed days in the month, and since they
    // follow one another, a streak of 3 as well.
    expect(wrapper.findAll('.calendar__cell.is-signed').map((cell) => cell.text())).toEqual(['12', '13', '14']);
    expect(wrapper.find('#idCalendarPre').exists()).toBe(false);
    expect(wrapper.find('canvas#fullstarbg').exists()).toBe(true);
  });

  it('says when the days cannot be read', async () => {
    // This fails the connection itself, not just one answer. The month count then falls back to 0,
    // and the message takes its place in the streak line.
    sandbox().failNetwork();
    const { wrapper } = await open();
    expect(wrapper.get('.month-count').text()).toBe('0');
    expect(wrapper.get('.streak-line').text()).toContain('签到记录暂时无法读取');
  });
});
