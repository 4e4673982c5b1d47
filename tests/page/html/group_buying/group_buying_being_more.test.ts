// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { PullRefresh } from 'vant';
import FormingGroups from '@/pages/html/group_buying/group_buying_being_more.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { pullUp } from '../../../support/gestures';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Checks the page listing the forming groups of one set meal: how it pages through
 * `api/pink/list`, and which tap opens a group. Page 1 is requested without any gesture, so the
 * tests override the endpoint before mounting and call settle() before they read rows or logged
 * requests.
 */
const sandbox = useSandboxedPage();

/**
 * Keeps the page numbers in the order they were sent, so a skipped or repeated page shows up.
 */
const loads = () => sandbox().requestsMatching({ path: 'api/pink/list' }).map((request) => request.fields.page);
/**
 * Ids count up from `from`: rows(100, 12) gives 100 to 111. The first row alone carries an
 * appointment time.
 */
const rows = (from: number, count: number): JsonValue => ({
  status: 200,
  msg: '',
  data: Array.from({ length: count }, (_, i) => ({ pink_id: from + i, avatarUrl: '', residue_people: 2, _timestamp: '05:00:00', appoint_time: i === 0 ? '2026-12-28 18:00' : '' })),
});

describe('the forming groups of a set meal', () => {
  it('pages in order until a refusal, which ends pull-up until a pull-down starts again', async () => {
    // Pages 1 and 2 bring 12 rows each and page 3 is refused, which leaves 24 rows on the page.
    sandbox().overrideApi('api/pink/list', (request) => (String(request.fields.page) === '3' ? { status: 400, msg: '暂无拼团', data: '' } : rows(Number(request.fields.page) * 100, 12)));
    const { wrapper } = await mountPage(FormingGroups, { address: 'html/group_buying/group_buying_being_more', extras: { comb_id: 4 } });
    await settle();
    expect(sandbox().lastRequest({ path: 'api/pink/list' })?.fields).toEqual({ comb_id: '4', page: 1, limit: 12 });
    await pullUp(wrapper);
    await pullUp(wrapper);
    expect(loads()).toEqual([1, 2, 3]);
    expect(wrapper.findAll('.pink-row')).toHaveLength(24);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    await pullUp(wrapper);
    expect(loads()).toHaveLength(3);

    // The event is emitted directly, without a drag. The reload has to replace the 24 rows with
    // the 12 of page 1, not append to them.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await settle();
    expect(wrapper.findAll('.pink-row')).toHaveLength(12);
    await pullUp(wrapper);
    expect(loads()).toEqual([1, 2, 3, 1, 2]);
  });

  it('shows the appointment and opens a group only from its button', async () => {
    sandbox().overrideApi('api/pink/list', rows(7, 1));
    const { wrapper, fake } = await mountPage(FormingGroups, { address: 'html/group_buying/group_buying_being_more', extras: { comb_id: 4 } });
    await settle();
    const row = wrapper.get('.pink-row');
    // Stripping whitespace makes the check independent of the markup's layout; it also joins date
    // and time into "2026-12-2818:00".
    expect(row.text().replace(/\s+/g, '')).toBe('差2人成团05:00:00结束消费时间2026-12-2818:00参团');
    expect(row.get('.pink-row__appoint').text()).toBe('消费时间 2026-12-28 18:00');
    // The row is tapped before its button, while no group page exists, so `undefined` proves that
    // this tap opened nothing.
    await row.trigger('click');
    expect(fake.lastCreated('group_buying_underway_detail')).toBeUndefined();
    await row.get('.pink-row__join').trigger('click');
    expect(fake.lastCreated('group_buying_underway_detail')?.createdExtras).toEqual({ pink_id: '7' });
  });
});
