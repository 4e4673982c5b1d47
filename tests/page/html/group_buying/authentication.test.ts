// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import RealName from '@/pages/html/group_buying/authentication.vue';
import CardEdit from '@/pages/html/group_buying/group_buying_card_edit.vue';
import { maskIdcard, realNameProblem } from '@/domain/local/group/card';
import { mountPage, type MountPageOptions } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { tap } from '../../../support/gestures';

/**
 * A function, not a page: each use calls it while a test runs, because at module load there is no
 * test yet to read requests from.
 */
const sandbox = useSandboxedPage();
/** 10088 changed the card 30 days ago */
const LOCKED = { token: 'nopwd-token', id: 10088, mobile: '13900139000' };
/** 10101 may change the card */
const OPEN = { token: 'consumer-token', id: 10101, mobile: '13900000101' };

/**
 * Mounts the form as if the checkout had opened it. The options are spread last, so a passed key
 * replaces the default whole: open: [] leaves no other view open. It settles before returning, so
 * the first card request has been answered when a test reads the fields.
 */
async function openForm(options: MountPageOptions = {}) {
  const page = await mountPage(RealName, { address: 'html/group_buying/authentication', user: true, opener: 'group_buying_affirm', open: [{ id: 'group_buying_affirm' }], ...options });
  await settle();
  return page;
}

/**
 * Reads the request log afresh on each call, so the same helper can show nothing after a cancel
 * and one request after the next save.
 */
const edits = () => sandbox().requestsMatching({ path: 'api/persinfo/edit' });

describe('the personal card rules', () => {
  // In an 18-character number, characters 3 to 6 and the last four turn into stars, while the
  // first two and the eight date digits stay. The short rows star their last four letters or
  // digits, and the dash and space keep their places.
  it.each([
    ['430103199201195017', '43****19920119****'],
    ['43010519971222301X', '43****19971222****'],
    ['12345', '1****'],
    ['43-01 05', '43-** **'],
  ])('masks %s as %s', (idcard, shown) => {
    expect(maskIdcard(idcard)).toBe(shown);
  });

  // The first row breaks both rules, a locked card and an empty name, and must give the lock
  // message, so the lock is tested first. Eight characters give null, meaning no problem; nine are
  // refused.
  it.each([
    ['a locked card before the name rule', { is_edit: 0, edit_time: '2027-06-01 10:00', realname: '' }, '该信息半年内只允许修改一次，下次修改时间为：2027-06-01 10:00以后。'],
    ['an empty name', { is_edit: 1, realname: '' }, '请输入1~8个字符的姓名！'],
    ['a name of nine', { is_edit: 1, realname: '一二三四五六七八九' }, '请输入1~8个字符的姓名！'],
    ['a name of eight', { is_edit: 1, realname: '一二三四五六七八' }, null],
  ])('%s', (_case, card, problem) => {
    expect(realNameProblem(card)).toBe(problem);
  });
});

describe('authentication', () => {
  it('creates the card after the confirm, tells the checkout and gives way to the card editor', async () => {
    const { wrapper, fake } = await openForm();
    expect(sandbox().lastRequest({ path: 'api/pers_info' })?.fields).toMatchObject({ is_auth: 1 });
    expect(wrapper.get('.real-name__why').text()).toContain('为确保公开约拼信息的真实性');
    await wrapper.get('.real-name__name').setValue('张子睿');
    await wrapper.get('.real-name__id').setValue('430103199201195017');
    await tap(wrapper, '.real-name__sex[data-sex="1"]');
    // The answer has to be queued before the tap, because the confirm opens while the save is
    // running and the request waits for it.
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.real-name__save');
    expect(fake.lastDialog?.message).toBe('该信息半年内只允许修改一次，是否继续？');
    expect(edits()[0].fields).toMatchObject({ realname: '张子睿', idcard: '430103199201195017', sex: 1 });
    expect(fake.toastTexts()).toEqual(['修改成功！']);
    // The event goes to the view that opened the form; the checkout answers reloadCard by asking
    // for its preview again.
    expect(fake.eventsNamed('reloadCard').map((event) => event.target)).toEqual(['group_buying_affirm']);
    expect(fake.lastCreated('group_buying_card_edit')).toBeDefined();
    fake.loadWebview('group_buying_card_edit');
    await settle();
    expect(fake.currentView.closed).toBe(true);
    // the stored number shows masked and is held nowhere but in memory
    const stored = JSON.stringify([...fake.local.data, ...fake.runtimeStorage.data]);
    expect(stored).not.toContain('430103199201195017');
    // The logs need their own check, since the string above covers just the two storages.
    expect(JSON.stringify(fake.logs)).not.toContain('430103199201195017');
  });

  it('a locked card shows masked and disabled, and refuses the save before any dialog', async () => {
    const { wrapper, fake } = await openForm({ user: LOCKED, opener: 'integral_mine_setting', open: [] });
    const id = wrapper.get('.real-name__id').element as HTMLInputElement;
    expect(id.value).toBe('43****19971222****');
    expect(id.disabled).toBe(true);
    expect(wrapper.find('.real-name__why').exists()).toBe(false);
    await tap(wrapper, '.real-name__save');
    // Matched by pattern, because the unlock time hangs on when the card was last changed and so
    // moves with the day of the run.
    expect(fake.toastTexts()[0]).toMatch(/^该信息半年内只允许修改一次，下次修改时间为：\d{4}-\d{2}-\d{2} \d{2}:\d{2}以后。$/);
    expect(fake.dialogs).toHaveLength(0);
    expect(edits()).toHaveLength(0);
  });

  it('opened from the settings, a save stays on the form; the stored number is sent as it is; "取消" sends nothing', async () => {
    const { wrapper, fake } = await openForm({ user: OPEN, opener: 'integral_mine_setting', open: [], extras: { is_auth: 1 } });
    // The typed 999 must not reach the server: once a card exists, the save sends its stored
    // number. Answer 0 is the cancel and sends nothing, so the request read at index 0 further
    // down belongs to the second tap.
    await wrapper.get('.real-name__id').setValue('999');
    fake.answerNext('confirm', 0);
    await tap(wrapper, '.real-name__save');
    expect(edits()).toHaveLength(0);
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.real-name__save');
    expect(edits()[0].fields).toMatchObject({ realname: '李晓', idcard: '430102200001203528', sex: 2 });
    expect(fake.lastCreated('group_buying_card_edit')).toBeUndefined();
    expect(fake.currentView.closed).toBe(false);
  });

  it('a refused save tells the server’s reason and keeps what was typed', async () => {
    const { wrapper, fake } = await openForm();
    await wrapper.get('.real-name__name').setValue('张三');
    // The page checks the name but not this number, so 123 passes the confirm and it is the server
    // that refuses it.
    await wrapper.get('.real-name__id').setValue('123');
    fake.answerNext('confirm', 1);
    await tap(wrapper, '.real-name__save');
    expect(fake.toastTexts()).toEqual(['请输入正确的身份证号']);
    expect((wrapper.get('.real-name__name').element as HTMLInputElement).value).toBe('张三');
  });
});

describe('group_buying_card_edit', () => {
  it('shows the card with its sign and saves the signature, cut at 20 characters', async () => {
    const { wrapper, fake } = await mountPage(CardEdit, { address: 'html/group_buying/group_buying_card_edit', user: OPEN });
    await settle();
    expect(sandbox().lastRequest({ path: 'api/pers_info' })?.fields).toEqual({});
    expect((wrapper.get('.card-edit__name').element as HTMLInputElement).value).toBe('李晓');
    expect(wrapper.get('.card-edit__sign').text()).toBe('水瓶座');
    // Five characters over the limit: 25 go in, and the request must carry the first 20.
    await wrapper.get('.card-edit__text').setValue('一'.repeat(25));
    await tap(wrapper, '.card-edit__save');
    expect(sandbox().lastRequest({ path: 'api/persinfo/edit_desc' })?.fields).toEqual({ describe: '一'.repeat(20) });
    expect(fake.toastTexts()).toEqual(['修改成功！']);
    // Saving a signature tells no other page. Events the test itself sends are left out of the
    // count.
    expect(fake.fired.filter((event) => event.from !== 'test')).toEqual([]);
  });

  it('without a card shows the start record and no sign', async () => {
    const { wrapper } = await mountPage(CardEdit, { address: 'html/group_buying/group_buying_card_edit', user: true });
    await settle();
    expect(wrapper.find('.card-edit__sign').exists()).toBe(false);
    expect(wrapper.get('.card-edit__avatar').attributes('src')).toContain('/sandbox-img/avatar/demo.svg');
  });
});
