// What only a real browser shows of the place picker, the store map and the holders: a place
// chosen on the map reaches its opener across web views, the route hand-off, server HTML cleaned
// by the browser's own parser, and an outside page cut off from the phone.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('place picker, store map and holders', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  // Opener and picker are separate web views, so each is driven through a frame of its own, while
  // the confirm button is a native view that belongs to the phone page and is clicked there.
  it('a place picked on the map arrives at its opener as selectedAddress', async () => {
    const phone = await harness().openDevice('?start=e2e/place-opener');
    // the picker's searches carry the member's token
    await phone.page.evaluate(() => localStorage.setItem('user', JSON.stringify({ token: 'demo-token', id: 10086, nickName: 'zir用户' })));
    const opener = await phone.frameOf('Z7U2R4E8Z');
    // The opener's frame is kept from before the picker opens, because the chosen address is read
    // from it once the picker has gone.
    await opener.click('button.choose');
    await phone.waitForWebview('choose_address', { visible: true });
    const picker = await phone.frameOf('choose_address');
    await picker.waitForSelector('.place', { timeout: 8000 });
    // the device sits at the default position in Changsha; the third row is chosen
    const rows = await picker.$$eval('.place__name', (names) => names.map((n) => n.textContent));
    // The names are read before the pick, since the picker no longer exists when the result is
    // compared. rows[2] is counted from zero and stands for the same row as nth-child(3), so fewer
    // than three rows must fail here rather than at the click.
    assert.ok(rows.length >= 3, `places listed: ${rows.join(', ')}`);
    await picker.click('.place:nth-child(3)');
    await phone.page.click('[data-native-view="affirmBtn"] [data-item="affirm"]');
    await phone.waitForGone('choose_address');
    // An empty #chosen makes JSON.parse throw, so an opener that received nothing fails at this
    // step. The read does not wait: the address has to be in place by the time the picker is gone.
    const chosen = JSON.parse(await opener.$eval('#chosen', (el) => el.textContent ?? ''));
    // Two shapes pass: a longer address with the place name in brackets at its end, or the bare
    // name. For a row named X, both "some road(X)" and "X" are accepted.
    assert.equal(chosen.address_detail.endsWith(`(${rows[2]})`) || chosen.address_detail === rows[2], true);
    assert.match(chosen.longitude, /^\d+\.\d+$/);
    assert.equal(chosen.address.startsWith('湖南省长沙市'), true);
    assert.deepEqual(phone.errors, []);
  });

  it('the store map hands the route to the phone map, which shows what it would open', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/integral_store_map', { longitude: '112.9401', latitude: '28.2291', storeName: '老街火锅(麓山店)', distance_text: '麓山南路118号' }, 'mapPage');
    await phone.waitForWebview('mapPage', { visible: true });
    await phone.page.waitForSelector('[data-map] [data-marker="store"]');
    await phone.page.click('[data-native-view="navigationBtn"] [data-item="navigate"]');
    // The returned state is the one that met the condition, so the dialog title and the log entry
    // below are checked on the same snapshot.
    const state = await phone.waitForState((s) => s.dialog?.kind === 'sheet');
    assert.equal(state.dialog?.title, '将打开手机地图导航');
    assert.ok(state.log.some((l) => l.kind === 'map' && l.text.includes('老街火锅(麓山店)')));
  });

  it('an article is cleaned by the browser before it is shown', async () => {
    const h = harness();
    // The article goes into the sandbox before the device opens, under the same id that openPage
    // passes. Its three scripted parts set hacked to 1, 2 and 3, so a wrong value in the final
    // comparison tells which of them ran.
    h.server.sandbox.state.articles['9'] = {
      title: '测试文章',
      content: '<p id="kept">正文</p><script>window.hacked = 1</script><img src="/none.png" onerror="window.hacked = 2"><a id="link" href="javascript:window.hacked = 3">链接</a>',
    };
    const phone = await h.openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/article', { article_id: 9 });
    const frame = await phone.frameOf('article');
    await frame.waitForSelector('#kept');
    // A link that cannot be clicked must not end the test, so a failed click is swallowed; the
    // comparison below decides.
    await frame.click('#link').catch(() => undefined);
    // Missing values are turned into null because the strict deepEqual treats undefined and null
    // as different.
    const seen = await frame.evaluate(() => ({
      scripts: document.querySelectorAll('.article-page__body script').length,
      onerror: document.querySelector('.article-page__body img')?.getAttribute('onerror') ?? null,
      href: document.querySelector('#link')?.getAttribute('href') ?? null,
      hacked: (window as Window & { hacked?: number }).hacked ?? null,
    }));
    assert.deepEqual(seen, { scripts: 0, onerror: null, href: null, hacked: null });
  });

  it('a page in the web holder reaches neither the phone nor the app, and opens no window over it', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    await phone.call('openPage', 'html/preview_web_page', { page_title: '活动', url: '/sandbox-page/spring' });
    const holder = await phone.frameOf('preview_web_page');
    await holder.waitForSelector('iframe.web-frame__page');
    const outside = holder.childFrames()[0];
    assert.ok(outside, 'the outside page has a frame');
    await outside.waitForLoadState();
    // The count is taken before the tries, so that a window opened by the last of them would show
    // as one page more.
    const pages = phone.context.pages().length;
    // Each try is a function so that its error is caught separately and one refusal does not hide
    // the next. A refused property read throws by itself, whereas a refused window.open returns
    // null and has to be turned into an error by hand.
    const reach = await outside.evaluate(() => {
      const tries = [
        () => (window.top as Window & { __zirDevice?: unknown }).__zirDevice,
        () => window.parent.document.title,
        () => localStorage.length,
        () => {
          if (window.open('/sandbox-page/spring', '_blank') === null) throw new Error('no window');
        },
      ];
      return tries.map((t) => {
        try {
          t();
          return 'reached';
        } catch {
          return 'blocked';
        }
      });
    });
    assert.deepEqual(reach, ['blocked', 'blocked', 'blocked', 'blocked']);
    assert.equal(phone.context.pages().length, pages);
  });
});
