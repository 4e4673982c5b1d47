// The mall stores in a real browser: the discovery page, a dark store home unfollowed there and
// followed on its information page (which leaves the home as it was), and its in-store search.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, signInDemo, useHarness } from './support';

const FIND = 'find_store';
const HOME = 'store_homepage';
const SEARCH = 'integral_goods_store';
const RESULT = 'integral_goods_search_result';

describe('the mall stores', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('store home → in-store search lists only that store', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    await signInDemo(phone);

    await phone.call('openPage', 'html/find_store', {}, FIND);
    const find = await phone.frameOf(FIND);
    await find.locator('[data-slide-store]').first().waitFor();
    // Waiting for the first slide shows that the stores have been drawn; only then is the count
    // meaningful.
    assert.equal(await find.locator('[data-slide-store]').count(), 4);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-find-store.png`);

    await phone.call('openPage', 'html/store_homepage', { store_id: 16, store_uid: 10116 }, HOME);
    const home = await phone.frameOf(HOME);
    await home.locator('.store-head__name').waitFor();
    assert.equal(await home.locator('.store-head__name').textContent(), '老字号食品');
    assert.ok(await home.locator('.store-home--dark').count());
    await home.locator('.mall-goods-list [data-goods]').first().waitFor();
    // The ids are sorted before they are compared, so the check is about which goods the store
    // shows and not about their order on the page. All have three digits, so sorting them as text
    // gives the numeric order too.
    const own = await home.locator('.mall-goods-list [data-goods]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-goods')).sort());
    assert.deepEqual(own, ['512', '515', '522']);
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-store-home.png`);

    // followed already in the seed: one tap unfollows, the count goes down by one
    const fans = async () => Number((await home.locator('[data-fans]').textContent())?.replace('人关注', ''));
    // fans strips the words from the text, so '12人关注' would give 12. It reads the page afresh on
    // each call, which lets the later checks compare with this first value: one less after the
    // unfollowing, the same again after the following.
    const before = await fans();
    await home.locator('[data-follow]').click();
    await home.locator('[data-follow]:has-text("关注")').waitFor();
    assert.equal(await home.locator('[data-follow]').textContent().then((text) => text?.trim()), '关注');
    assert.equal(await fans(), before - 1);

    // followed again on the information page: the home reads the store again once that page closes
    await home.locator('[data-action="toStoreDetail"] .store-head__name').click();
    await phone.waitForWebview('intgral_store_detail', { visible: true });
    const info = await phone.frameOf('intgral_store_detail');
    // The opening date shows that the store's data has reached the page, so the follow button is
    // tapped only after that.
    await info.locator('[data-opened]:has-text("2021-11-11")').waitFor();
    await info.locator('[data-follow]').click();
    await info.locator('[data-follow]:has-text("已关注")').waitFor();
    if (process.env.E2E_SHOTS) await phone.screenshot(`${process.env.E2E_SHOTS}/mall-store-info.png`);
    await phone.call('pressBack');
    await phone.waitForGone('intgral_store_detail');
    await home.locator('[data-follow]:has-text("已关注")').waitFor();
    assert.equal(await fans(), before);
    // The server's own record must agree with the page: one unfollow and one follow cancel out, so
    // collect_num is back at the number first read from the home.
    assert.equal(harness().server.sandbox.state.mallStores.find((store) => store.store_id === 16)?.collect_num, before);

    await home.locator('[data-action="searchGoods"]').click();
    const shown = await phone.waitForWebview(SEARCH, { visible: true });
    // The home hands over its store as the number 10116. The search page passes it on to the
    // results as the string '10116', and the list request carries it in that form, so each step is
    // compared with its own type.
    assert.deepEqual(shown.extras, { store_uid: 10116 });
    const search = await phone.frameOf(SEARCH);
    const box = search.locator('input[type="search"]');
    await box.fill('礼盒');
    await box.press('Enter');
    const results = await phone.waitForWebview(RESULT, { visible: true });
    assert.deepEqual(results.extras, { keyword: '礼盒', store_uid: '10116' });
    const result = await phone.frameOf(RESULT);
    await result.locator('.mall-goods').first().waitFor();
    const found = await result.locator('.mall-goods').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-goods')));
    // 515 is one of the three goods the store's home listed. The exact comparison also fails if
    // another store's goods with the same word gets in.
    assert.deepEqual(found, ['515']);
    // The last 'list' request belongs to the search just made. Its store_uid shows that the server
    // was asked for this one store, and the results were not merely narrowed on the page.
    const last = harness().server.sandbox.requests.filter((request) => request.action === 'list').at(-1);
    assert.equal((last?.fields as Record<string, unknown> | undefined)?.store_uid, '10116');
    assert.deepEqual(phone.errors.filter((line) => line.startsWith('pageerror')), []);
  });
});
