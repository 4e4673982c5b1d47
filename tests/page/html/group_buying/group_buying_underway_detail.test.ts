// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import GroupPage from '@/pages/html/group_buying/group_buying_underway_detail.vue';
import { bottomButton, groupShareText } from '@/pages/html/group_buying/group_buying_underway_detail';
import type { Pink } from '@/api/types/group';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';
import { tap } from '../../../support/gestures';

/**
 * Checks the group page first through its exported rules, fed by the pink builder, and then
 * mounted on groups kept in the sandbox. What the page shows depends on three things the tests
 * vary: the kind of group, whether it is still forming, and whether the viewer belongs to it.
 */
const sandbox = useSandboxedPage();

async function open(pinkId: number, options: MountPageOptions = {}) {
  const page = await mountPage(GroupPage, { address: 'html/group_buying/group_buying_underway_detail', user: true, extras: { pink_id: pinkId }, ...options });
  await settle();
  return page;
}

/**
 * A forming group of four with two places left; fields override single values, so each case names
 * only what matters to it.
 */
const pink = (fields: Partial<Pink>): Pink => ({ status: 1, combination_type: 2, pink_type: 1, people: 4, residue_people: 2, stop_time: 0, goods: { goods_name: '麦霸KTV欢唱4小时' }, ...fields });

describe('group_buying_underway_detail: the rules', () => {
  // Membership is decided first and status only counts for members: is_join 1 shares at status 1
  // and gets nothing at status 2. For others the status does not hide the button, and the price is
  // passed on as text just as it came.
  it.each([
    ['a member of a forming group shares it', { is_join: 1, status: 1 }, { kind: 'share' }],
    ['a member of a formed group gets no button', { is_join: 1, status: 2 }, null],
    ['anyone else may join, a failed group too', { is_join: 0, status: 3, join_pink_price: '58.00' }, { kind: 'join', price: '58.00' }],
  ])('%s', (_case, fields, button) => {
    expect(bottomButton(pink(fields))).toEqual(button);
  });

  it('shares with a no-break space before the places left', () => {
    // The space is written as an escape because a no-break space looks like a plain one in the
    // source, and a mix-up would be invisible. With residue_people 0 the phrase and its space both
    // go.
    expect(groupShareText(pink({}))).toBe('【公开拼】\u00a0仅剩2个名额-麦霸KTV欢唱4小时');
    expect(groupShareText(pink({ combination_type: 1, residue_people: 0 }))).toBe('【单拼】-麦霸KTV欢唱4小时');
  });
});

describe('group_buying_underway_detail: the page', () => {
  it('a public 约拼 group shows its rules and member cards, and joining opens the joining checkout', async () => {
    const { wrapper, fake } = await open(101);
    expect(sandbox().lastRequest({ path: 'api/pink/detail' })?.fields).toEqual({ pink_id: 101, is_share: 0 });
    expect(wrapper.get('.pink__badge').text()).toBe('约拼·4人团');
    expect(wrapper.get('.pink__title').text()).toBe('还差2人即可成团');
    await advance(1000);
    // Days, hours and minutes are fixed but the seconds are left open, since they depend on how
    // much time the mounting took.
    expect(wrapper.get('.pink__count').text()).toMatch(/^0天:19:59:\d{2}$/);
    expect(wrapper.get('.rules').text()).toContain('男2人');
    expect(wrapper.get('.rules').text()).toContain('20岁-35岁');
    // Two of the four places are open, yet three avatars are expected, so the open places do not
    // get one avatar each.
    expect(wrapper.findAll('.team__avatar')).toHaveLength(3);
    // not one of its members: the real name comes masked
    expect(wrapper.get('.team__name').text()).toContain('*晓');
    expect(wrapper.get('.team__name').text()).toContain('水瓶座');
    expect(wrapper.find('.pink__warning').exists()).toBe(true);
    // Choosing the empty avatar swaps the member's card for an invitation, so the name had to be
    // read before this tap.
    await tap(wrapper, '.team__avatar--empty');
    expect(wrapper.find('.team__invite').exists()).toBe(true);
    await tap(wrapper, '.foot__button');
    expect(fake.lastCreated('group_buying_member_affirm')?.createdExtras).toEqual({ pink_id: 101, shop_id: 2, is_finish: 0 });
  });

  it('a 单拼 group lists its members with the seat still to come', async () => {
    const { wrapper } = await open(104);
    expect(wrapper.find('.team').exists()).toBe(false);
    // One member plus the row still to be filled.
    expect(wrapper.findAll('.list__row')).toHaveLength(2);
    expect(wrapper.get('.list__row--empty').text()).toContain('待加入');
    expect(wrapper.find('.pink__warning').exists()).toBe(false);
    expect(wrapper.get('.foot__button').text()).toBe('¥99.00 参团');
  });

  it('a member of a formed group sees its success and no button', async () => {
    const { wrapper } = await open(120);
    expect(wrapper.get('.pink__title').text()).toBe('拼团成功');
    expect(wrapper.find('.foot').exists()).toBe(false);
  });

  it('a member of a forming group shares it after the channel sheet', async () => {
    const group = sandbox().state.pinks.find((row) => row.pink_id === 120)!;
    // Turns the formed group back into a forming one with one place free. Both changes are needed
    // before open: the status brings the share button back, and the removed member gives the share
    // text its count of 1.
    group.status = 1;
    group.members.pop();
    const { wrapper, fake } = await open(120);
    expect(wrapper.find('.team__avatar--empty').exists()).toBe(true);
    fake.answerNext('actionSheet', 1);
    await tap(wrapper, '.foot__button');
    expect(wrapper.get('.share-popup__text').text()).toBe('【公开拼】\u00a0仅剩1个名额-麦霸KTV欢唱4小时');
    await wrapper.get('.share-popup__own').setValue('一起唱');
    await tap(wrapper, '.share-popup__send');
    await settle();
    // The user's own words replace the group phrase, but the goods name is still added after them.
    // The is_share=1 in the path marks a visit that comes from a share card.
    expect(fake.shares.at(-1)).toMatchObject({ message: { title: '一起唱-麦霸KTV欢唱4小时', miniProgram: { path: '/durire/group/pages/groupDetails/groupDetails?pink_id=120&is_share=1' } } });
  });

  // Both rows open the same group and differ only in the token. A masked number still shows on the
  // card, but dialling it would be useless, so the stranger's tap must leave the list of dials
  // empty.
  it.each([
    ['one of its members', 'demo-token', '13900000107', [{ number: '13900000107' }]],
    ['a stranger from a share card', 'stranger-token', '139****0107', []],
  ])('seen by %s, a member\'s phone reads %s and calls only when whole', async (_name, token, phone, dials) => {
    const { wrapper, fake } = await open(120, { user: { token } });
    await tap(wrapper, '.team__avatar:nth-child(2)');
    expect(wrapper.get('.team__phone').text()).toBe(`预留手机号：${phone}`);
    await tap(wrapper, '.team__phone');
    // Keeps only the number of each dial, so other fields recorded with it do not affect the
    // comparison.
    expect(fake.dials.map(({ number }) => ({ number }))).toEqual(dials);
  });

  it('a group that cannot be read leaves the page empty', async () => {
    const { wrapper, fake } = await open(999);
    expect(wrapper.find('.pink__head').exists()).toBe(false);
    // Unlike the order page, a failed read here raises no alert; the page just stays without its
    // head.
    expect(fake.dialogs).toHaveLength(0);
  });
});
