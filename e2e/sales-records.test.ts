// A distributor's records in a real browser, opened from the centre: the pending commission
// orders, the team leaders and the red packets over their pages; and a marketer's promotions
// from the my tab's "市场推广", by tab and month.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, onMyTab, useHarness } from './support';

describe('distribution records', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('a distributor reads his commission orders, team and red packets from the centre', async () => {
    const { phone, my } = await onMyTab(harness, 'demo-token');
    await my.locator('.commission').click();
    await phone.waitForWebview('sales_index', { visible: true });
    const centre = await phone.frameOf('sales_index');
    await centre.waitForSelector('.centre__name:has-text("zir用户")');

    // The centre's entries carry a number that selects the list to open. Number 2 has to arrive
    // with the "待入账" tab already active, which is checked below without tapping a tab.
    await centre.click('[data-orders="2"]');
    await phone.waitForWebview('rebate_order', { visible: true });
    const orders = await phone.frameOf('rebate_order');
    await orders.waitForSelector('.order');
    assert.equal((await orders.textContent('.tab-strip__tab.is-active'))?.trim(), '待入账');
    // `count()` reads at once and the wait above asks for one row only, so the six rows have to be
    // drawn together.
    assert.equal(await orders.locator('.order').count(), 6);
    assert.match((await orders.textContent('.order')) ?? '', /足疗60分钟/);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/rebate-order.png`);
    // Going back uncovers the centre instead of opening it anew, so the `centre` frame taken at
    // the start is used again for the next entry. It would no longer serve if the centre were
    // closed in between.
    await phone.call('pressBack');
    await phone.waitForWebview('sales_index', { visible: true });

    await centre.click('[data-team="2"]');
    await phone.waitForWebview('my_team', { visible: true });
    const team = await phone.frameOf('my_team');
    await team.waitForSelector('.member');
    // Only the first page of members is counted, while the fans' total beside it is a separate
    // figure, 26 against 4 rows.
    assert.equal(await team.locator('.member').count(), 4);
    assert.equal((await team.textContent('.team__fans'))?.trim(), '粉丝 26 人');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/my-team.png`);
    await phone.call('pressBack');
    await phone.waitForWebview('sales_index', { visible: true });

    await centre.click('.centre__entry:has-text("我的红包")');
    await phone.waitForWebview('red_packet', { visible: true });
    const packets = await phone.frameOf('red_packet');
    await packets.waitForSelector('.record');
    assert.equal((await packets.textContent('.packet__balance'))?.trim(), '15.00');
    await packets.click('.tab-strip__tab:has-text("使用")');
    // Waiting for `.record` alone would be met by the rows of the tab just left, so the wait names
    // an amount that belongs to the "使用" tab.
    await packets.waitForSelector('.record__money:has-text("-20.00")');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/red-packet.png`);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('a marketer opens his promotions from the my tab and switches tabs', async () => {
    // The promotions are read as another member, whose my tab has the "市场推广" row.
    const { phone, my } = await onMyTab(harness, 'marketer-token');
    await my.locator('.van-cell:has-text("市场推广")').click();
    await phone.waitForWebview('promotion_record', { visible: true });
    const page = await phone.frameOf('promotion_record');
    await page.waitForSelector('.person');
    // On the tab that opens first, the total and the count of the list agree at 11.
    assert.equal((await page.textContent('.promotion__total'))?.trim(), '11');
    assert.equal((await page.textContent('.promotion__count'))?.trim(), '共11人');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/promotion-record.png`);
    await page.click('.tab-strip__tab:has-text("尚未注册")');
    // The count has to change from 11 to 3 before the rows are counted, or the rows of the
    // previous tab could be counted instead.
    await page.waitForSelector('.promotion__count:has-text("共3人")');
    assert.equal(await page.locator('.person').count(), 3);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
