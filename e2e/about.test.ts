// The about and agreement pages in a real browser: the sanitiser keeps the formatting of server
// HTML and drops what runs, and the test channel ends with a clear message when the download fails.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('about and agreements', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('shows the agreement sanitised: formatting kept, scripts, handlers and script links gone', async () => {
    // The setting is written before the device opens, so the page finds this agreement when it
    // loads. The script, the image handler and the bad link would each set a different number on
    // window.hacked (1, 2, 3), so a failure tells which of them ran.
    harness().server.sandbox.state.settings.config.durirehui_user_agreement = {
      value:
        '<h3>用户服务协议</h3><p class="kept">条款<b>加粗</b><script>window.hacked = 1</script></p>' +
        '<img src="/www/image/about/logo.png" onerror="window.hacked = 2"><a class="bad" href="javascript:window.hacked = 3">坏</a>' +
        '<a class="good" href="https://example.com/rules" target="_top">规则</a><style>body{display:none}</style>',
    };
    const phone = await harness().openDevice('?start=e2e/probe');
    await phone.call('openPage', 'html/user_agreement', { page_title: '服务协议', field: 'durirehui_user_agreement' });
    await phone.waitForWebview('user_agreement', { visible: true });
    const frame = await phone.frameOf('user_agreement');
    // The evaluate below reads the DOM once and does not retry, so the heading must be there
    // first.
    await frame.waitForSelector('.article h3');
    const seen = await frame.evaluate(() => {
      const article = document.querySelector('.article') as HTMLElement;
      // These values travel from the browser to the test, so they are plain strings and nulls, not
      // elements.
      return {
        heading: article.querySelector('h3')?.textContent,
        bold: article.querySelector('.kept b')?.textContent,
        img: article.querySelector('img')?.getAttribute('src'),
        bad: article.querySelector('a.bad')?.getAttribute('href') ?? null,
        good: [article.querySelector('a.good')?.getAttribute('href'), article.querySelector('a.good')?.getAttribute('target') ?? null],
        html: article.innerHTML,
        hacked: (window as Window & { hacked?: number }).hacked ?? null,
        shown: getComputedStyle(document.body).display,
      };
    });
    assert.equal(seen.heading, '用户服务协议');
    assert.equal(seen.bold, '加粗');
    assert.equal(seen.img, '/www/image/about/logo.png');
    // Null holds whether the link lost only its href or was dropped altogether; both are accepted.
    assert.equal(seen.bad, null);
    // The address stays but the target goes: "_top" would load the rules over the whole device
    // page instead of inside the frame.
    assert.deepEqual(seen.good, ['https://example.com/rules', null]);
    // The bare "script" also matches "javascript:", so this catches a script address left in any
    // attribute as well as the tag.
    assert.doesNotMatch(seen.html, /script|onerror|<style/);
    assert.equal(seen.hacked, null);
    // Had the style element come through, its rule would have hidden the body.
    assert.notEqual(seen.shown, 'none');

    // a tap on the link itself, wherever the sliding web view happens to be on screen
    await frame.locator('a.good').dispatchEvent('click');
    const state = await phone.waitForState((s) => s.openedURLs.length > 0, { what: 'the link handed to the system' });
    assert.equal(state.openedURLs.at(-1)?.url, 'https://example.com/rules');
    // The agreement is still in front, so the tap did not replace it with the linked page.
    await phone.waitForWebview('user_agreement', { visible: true });
  });

  it('the armed test channel downloads the test package and tells a failed download', async () => {
    const phone = await harness().openDevice('?start=e2e/probe');
    // Set before the taps that start the download, so that the request meets the fault.
    await phone.call('setDownloadFault', 'fail');
    await phone.call('openPage', 'html/about_durire', {});
    await phone.waitForWebview('about_durire', { visible: true });
    const frame = await phone.frameOf('about_durire');
    await frame.waitForSelector('.logo');
    // A press without its release: the logo arms while the pointer is held, which a plain click
    // would end at once. The release follows only when the armed class has shown.
    await frame.dispatchEvent('.logo', 'pointerdown');
    await frame.waitForSelector('.logo.logo--armed', { timeout: 3000 });
    await frame.dispatchEvent('.logo', 'pointerup');
    // force skips Playwright's check that the spot itself would receive the tap.
    await frame.click('.test-spot', { force: true });
    await frame.click('.test-spot', { force: true });
    const state = await phone.waitForState((s) => s.dialog?.kind === 'alert', { what: 'the failure alert' });
    assert.equal(state.dialog?.message, '更新失败！');
    // The alert alone does not say which download failed; the log ties it to the test package and
    // to an answer ending in 500.
    assert.ok(state.log.some((entry) => entry.kind === 'download' && entry.text.includes('durirehui_android_test.wgt') && entry.text.endsWith('500')));
  });
});
