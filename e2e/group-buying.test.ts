// Group buying in a real browser: the local tab's entry opens the group-buying home, whose kind,
// district, sort, size and search narrow the set meals; a set meal is shared as a card and hands
// over to the opening checkout by its route; another meal's forming groups open a group.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, openOnTabs, useHarness, whenStill } from './support';

/**
 * The 约拼 mark sits inside the name element, so its first occurrence is cut out and the rest
 * trimmed, leaving the bare meal name to compare. A missing text becomes an empty string, not
 * undefined.
 */
const rowNames = (home: Frame) => home.$$eval('.group-row__name', (names) => names.map((name) => name.textContent?.replace('约拼', '').trim() ?? ''));

/** a bar item of the page's flow, then an entry of its panel in the header */
async function filter(home: Frame, item: string, entry: string): Promise<void> {
  // The item is found by the text the bar shows now, and a choice replaces that text: after 天心区 is
  // chosen, the district filter must be opened as 天心区, no longer as 全 城.
  await home.click(`.gb-home__bar .filter-bar__filter:has-text("${item}")`);
  // Entries are matched by their exact text, where the bar item above needs only to contain its
  // text, so an entry that merely includes the wanted words is not taken.
  await home.click(`.gb-head__bar .filter-bar__entry:text-is("${entry}")`);
  // Returning only when the panel has left the page keeps the next call from tapping while the old
  // panel is still over it.
  await home.waitForSelector('.gb-head__bar .filter-bar__pop', { state: 'detached' });
}

describe('group buying', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('filters and searches the home, shares a set meal and opens its checkout and a forming group', async () => {
    const phone = await openOnTabs(harness);
    // signed in, so the checkout reads its preview whether or not it asks for a member
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    const local = await phone.frameOf('local');
    await local.click('[data-cell="groupBuyingList"]');
    await phone.waitForWebview('group_buying_index', { visible: true });
    const home = await phone.frameOf('group_buying_index');
    await home.waitForSelector('.group-row');
    await home.waitForSelector('.hot-card');
    // Pictures are taken only when E2E_SHOTS names a folder; no assertion depends on them.
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/group-home.png`);

    await home.click('.gb-home__tabs .kind-tabs__tab:has-text("拼吃")');
    // The kind must have taken effect before the bar is used: the four filters waited for here are
    // the ones whose labels are compared below.
    await home.waitForFunction(() => document.querySelectorAll('.gb-home__bar .filter-bar__filter').length === 4);
    await filter(home, '全 城', '天心区');
    // This also holds for an empty list, so it only shows that no other shop's meal is left; the
    // wait for exactly one row below shows that a meal remains.
    await home.waitForFunction(() => [...document.querySelectorAll('.group-row__name')].every((name) => name.textContent?.includes('老街火锅')));
    await filter(home, '智能排序', '评分排序');
    await filter(home, '筛 选', '双人拼');
    await home.waitForFunction(() => document.querySelectorAll('.group-row').length === 1);
    assert.deepEqual(await rowNames(home), ['老街火锅双人拼团套餐']);
    // Each chosen entry has taken the place of its filter's label, while the first filter, never
    // touched, still reads 全 部.
    assert.deepEqual(await home.$$eval('.gb-home__bar .filter-bar__label', (labels) => labels.map((label) => label.textContent)), ['全 部', '天心区', '评分排序', '双人拼']);

    // The search works within the filters already set, and no 四人 meal is left among them.
    // Cancelling must bring back the one filtered row without the filters being chosen again.
    await home.fill('.gb-head__input', '四人');
    await home.press('.gb-head__input', 'Enter');
    await home.waitForSelector('.empty-state:has-text("暂无数据")');
    await home.click('.gb-head__cancel');
    await home.waitForSelector('.group-row__name:has-text("老街火锅双人拼团套餐")');

    await home.click('.group-row:has-text("老街火锅双人拼团套餐")');
    await phone.waitForWebview('group_buying_detail', { visible: true });
    const meal = await phone.frameOf('group_buying_detail');
    await meal.waitForSelector('.meal__name:has-text("老街火锅双人拼团套餐")');
    await meal.waitForSelector('.meal__entry--on');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/group-meal.png`);

    await meal.click('.meal__share');
    // Sharing goes through two dialogs in turn: the action sheet is answered through the device,
    // then a second sheet shows the card, whose path must carry this meal's comb_id 1 and shop_id
    // 12.
    await phone.waitForState((s) => s.dialog?.kind === 'actionSheet');
    await phone.call('answerDialog', 1);
    await phone.waitForState((s) => s.dialog?.kind === 'sheet', { timeout: 10000 });
    await phone.page.waitForSelector('.ss-fields:has-text("/durire/group/pages/setMeal/setMeal?comb_id=1&shop_id=12")');
    await phone.page.click('.ss-buttons button:has-text("发送")');

    await meal.click('.meal__buy--open');
    const checkout = await phone.waitForWebview('group_buying_affirm', { visible: true });
    // Back acts on the top page, so the checkout must have become the top one first; otherwise the
    // press could reach the meal below it.
    await phone.waitForState((s) => s.top === 'group_buying_affirm');
    assert.match(checkout.url, /html\/group_buying\/group_buying_affirm/);
    await phone.call('pressBack');
    await phone.waitForGone('group_buying_affirm');

    // a meal of another shop with three forming groups: the full list opens one of them
    await phone.call('pressBack');
    await phone.waitForGone('group_buying_detail');
    await whenStill(phone);
    // District and size are set back because 炭火烤肉三人餐 is not among the rows they left; kind and
    // sort stay as chosen.
    await filter(home, '天心区', '全城');
    await filter(home, '双人拼', '全部');
    await home.click('.group-row:has-text("炭火烤肉三人餐")');
    await phone.waitForWebview('group_buying_detail', { visible: true });
    const grill = await phone.frameOf('group_buying_detail');
    await grill.waitForSelector('.meal__name:has-text("炭火烤肉三人餐")');
    await grill.waitForSelector('.pink-row');
    await grill.click('.meal__pinks .meal__more');
    await phone.waitForWebview('group_buying_being_more', { visible: true });
    const forming = await phone.frameOf('group_buying_being_more');
    await forming.waitForFunction(() => document.querySelectorAll('.pink-row').length === 3);
    await forming.click('.pink-row >> nth=0 >> .pink-row__join');
    // Only the address of the group's page is checked, so the test does not wait for it to load.
    const group = await phone.waitForWebview('group_buying_underway_detail', { loaded: false });
    assert.match(group.url, /html\/group_buying\/group_buying_underway_detail/);
    // Just uncaught page errors fail the test; other lines in the error list are let through.
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('without an answer or with a failed fix, the set meal and its shop list fall back to the stored position', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    // The stored position is put in place before the page opens. Values are kept as JSON, so the
    // string 28.1128 is stored with its quotes, which is why the check below compares against
    // '"28.1128"'.
    await phone.page.evaluate(() => {
      localStorage.setItem('currentLatitude', JSON.stringify('28.1128'));
      localStorage.setItem('currentLongitude', JSON.stringify('112.9898'));
    });
    // Set before the page opens, so its first request for a position already meets a device that
    // does not answer.
    await phone.call('setPosition', { silent: true });
    await phone.call('openPage', 'html/group_buying/group_buying_detail', { comb_id: 3, shop_id: 1 }, 'group_buying_detail');
    const meal = await phone.frameOf('group_buying_detail');
    await meal.waitForSelector('.meal__name:has-text("湘味小厨家常四菜一汤")');
    // the forming groups wait for the fix, which gives up after its time-out
    await meal.waitForSelector('.pink-row', { timeout: 10000 });
    // The fix that never came must not have overwritten the stored latitude.
    assert.equal(await phone.page.evaluate(() => localStorage.getItem('currentLatitude')), '"28.1128"');

    // Second case: the device answers again, but with an error, so the shop list meets a failure
    // at once instead of a silence.
    await phone.call('setPosition', { silent: false });
    await phone.call('setPositionFailure', '定位失败');
    await meal.click('.meal__more:has-text("家门店可拼")');
    await phone.waitForWebview('group_buying_more_store', { visible: true });
    const stores = await phone.frameOf('group_buying_more_store');
    await stores.waitForSelector('.page-header__title:has-text("4家通用门店")');
    // Each of the four shops still shows a distance although the fix failed, so a position was
    // there to measure from.
    assert.equal(await stores.locator('.branch-rows__distance').count(), 4);
    // Choosing a shop, here the second, closes the list by itself; no back press is needed.
    await stores.click('.branch-rows__row >> nth=1');
    await phone.waitForGone('group_buying_more_store');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
