// The mall search in a real browser: a keyword typed in the entry lists its goods, the price
// drawer of the results restarts the list with its band, and back on the entry the keyword
// stands in the box and in the history.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness, whenStill } from './support';

const ENTRY = 'integral_goods_search';
const RESULT = 'integral_goods_search_result';
const DRAWER = 'drag_filtrate_menu';

/**
 * useHarness returns a getter and the getter returns the harness, hence the two ReturnType steps.
 */
type Harnessed = ReturnType<ReturnType<typeof useHarness>>;
/**
 * The recorded requests are filtered again on every call, so a count taken earlier can be compared
 * with a later one. Other actions are left out, which lets the last element stand for the latest
 * goods list asked for, whatever was requested after it. When there is none yet, lastList gives an
 * empty object, and a comparison of its fields then fails on undefined instead of throwing.
 */
const listAsks = (harness: () => Harnessed) => harness().server.sandbox.requests.filter((request) => request.action === 'list');
/** the fields of the last goods-list request */
const lastList = (harness: () => Harnessed) => (listAsks(harness).at(-1)?.fields ?? {}) as Record<string, unknown>;

describe('the mall search', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('search → drawer → list, and the history follows', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/integral_goods_search', {}, ENTRY);
    const entry = await phone.frameOf(ENTRY);
    const box = entry.locator('input[type="search"]');
    // The spaces around the word are deliberate: the results page must be opened with the bare
    // '耳机', so the entry has to trim what was typed.
    await box.fill('  耳机 ');
    await box.press('Enter');

    const shown = await phone.waitForWebview(RESULT, { visible: true });
    assert.deepEqual(shown.extras, { keyword: '耳机', store_uid: '' });
    const result = await phone.frameOf(RESULT);
    await result.locator('.mall-goods').first().waitFor();
    const names = await result.locator('.mall-goods__name').allTextContents();
    // every() is true for an empty list, so the length is checked as well. The joined names serve
    // as the failure message and show which goods did not match.
    assert.ok(names.length > 0 && names.every((name) => name.includes('耳机')), names.join());
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-search-result.png`);

    // Taken before the drawer opens; the count must be higher after the confirmation, which proves
    // that the band led to a new request and not just to a change in the rows already loaded.
    const asked = listAsks(harness).length;
    await result.locator('[data-action="filter"]').click();
    await phone.waitForWebview(DRAWER, { visible: true });
    const drawer = await phone.frameOf(DRAWER);
    await drawer.click('.drawer__band:has-text("100-500")');
    await drawer.click('.drawer__confirm');
    await phone.waitForWebview(DRAWER, { visible: false });
    await result.waitForFunction(() => document.querySelectorAll('.mall-goods').length > 0);
    assert.ok(listAsks(harness).length > asked);
    const { page, keyword, lowest_price, highest_price } = lastList(harness);
    // The band '100-500' is split into its two bounds, the keyword is kept, and the page is back
    // at 1. Form fields arrive as text, so the numbers are compared as strings.
    assert.deepEqual([page, keyword, lowest_price, highest_price], ['1', '耳机', '100', '500']);
    const shownIds = await result.locator('.mall-goods').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-goods')));
    // The whole list is compared, so a second goods in the band, or one left over from the
    // unfiltered list, fails here.
    assert.deepEqual(shownIds, ['503']);

    await phone.call('pressBack');
    await phone.waitForGone(RESULT);
    // The entry stayed open behind the results, so the locator made at the start still works. The
    // box now holds the trimmed keyword, not the text as it was typed.
    assert.equal(await box.inputValue(), '耳机');
    assert.deepEqual(await entry.locator('.search-history__entry').allTextContents(), ['耳机']);
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });

  it('the hot list: a category, the drawer restarting the list, the back key sliding the drawer away first', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/hot_goods_list', { activeId: 1 }, 'hot_goods_list');
    const hot = await phone.frameOf('hot_goods_list');
    await hot.locator('.mall-goods').first().waitFor();
    await hot.locator('[data-second="11"]').waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-hot-list.png`);
    await hot.locator('[data-action="filter"]').click();
    await phone.waitForWebview(DRAWER, { visible: true });
    const drawer = await phone.frameOf(DRAWER);
    // Only the lower bound is filled in. The request checked below then carries '100' as the
    // lowest price and '0' as the highest, so '0' is what an upper bound left open looks like
    // here.
    await drawer.fill('.drawer__min', '100');
    await drawer.click('.drawer__confirm');
    await phone.waitForWebview(DRAWER, { visible: false });
    await hot.waitForFunction(() => document.querySelectorAll('.mall-goods').length > 0);
    const hotAsk = lastList(harness);
    // cate_pid is '1', the activeId the page was opened with, and is_hot is still set: the drawer
    // adds its bounds without dropping the list's own conditions.
    assert.deepEqual([hotAsk.cate_pid, hotAsk.lowest_price, hotAsk.highest_price, hotAsk.is_hot], ['1', '100', '0', '1']);

    // the drawer still slides out over the filter button for a moment
    await whenStill(phone);
    await hot.locator('[data-action="filter"]').click();
    await phone.waitForWebview(DRAWER, { visible: true });
    // The first back key may only hide the drawer, with the hot list still visible behind it. The
    // second one closes the list, and the drawer's webview has to go with it, not stay behind
    // hidden.
    await phone.call('pressBack');
    await phone.waitForWebview(DRAWER, { visible: false });
    assert.ok((await phone.state()).webviews.some((view) => view.id === 'hot_goods_list' && view.visible));
    await phone.call('pressBack');
    await phone.waitForGone('hot_goods_list');
    await phone.waitForGone(DRAWER);
  });

  it('the category list from a storefront band: its chip lit, the panel, a custom range', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/integral_classify_goods_list', { type: 'likeGoods', currentFiltrate: { id: 1, name: '100-500' } }, 'integral_classify_goods_list');
    const list = await phone.frameOf('integral_classify_goods_list');
    await list.locator('.mall-goods').first().waitFor();
    // The page takes its first filter from currentFiltrate, so the chip lit on opening must carry
    // the name passed in, '100-500'.
    assert.equal(await list.locator('.category-goods__chip--on').textContent(), '100-500');
    // This chip opens the panel with the two price boxes. Its bounds are sent only after the
    // confirm button, which also takes the panel down.
    await list.locator('[data-chip="4"]').click();
    await list.locator('.category-goods__min').fill('20');
    await list.locator('.category-goods__max').fill('60');
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-category-panel.png`);
    await list.locator('.category-goods__confirm').click();
    // 'detached' asks for the panel to be removed from the document; hiding it would not be
    // enough.
    await list.locator('.category-goods__panel').waitFor({ state: 'detached' });
    await list.waitForFunction(() => document.querySelectorAll('.mall-goods').length > 0);
    const prices = await list.locator('.mall-goods .goods-price').allTextContents();
    // Here it only matters that the range still finds goods; the bounds themselves are checked on
    // the request, as '20' and '60'.
    assert.ok(prices.length > 0);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-category-list.png`);
    const custom = lastList(harness);
    assert.deepEqual([custom.lowest_price, custom.highest_price], ['20', '60']);
  });

  it('the category browser: a top shows its tiles, a tile opens its goods', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/integral_classify', {}, 'integral_classify');
    const browser = await phone.frameOf('integral_classify');
    await browser.locator('[data-top="2"]').click();
    await browser.locator('[data-tile="22"]').waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-classify.png`);
    await browser.locator('[data-tile="22"]').click();
    const opened = await phone.waitForWebview('integral_classify_goods_list', { visible: true });
    // The tile hands its category over in the page extras with a numeric id, 22. The list request
    // sends the same id as a form field, so the last check compares it with the string '22'.
    assert.equal((opened.extras.detail as { id?: unknown } | undefined)?.id, 22);
    const list = await phone.frameOf('integral_classify_goods_list');
    await list.locator('.mall-goods').first().waitFor();
    assert.equal(lastList(harness).cateid, '22');
  });
});
