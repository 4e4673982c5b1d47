// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Article from '@/pages/html/article.vue';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

/**
 * Drives the article page against a sandbox backend: the request it sends, the alert for a refused
 * article, the cleaning of server HTML, links inside the text and the retry after a lost
 * connection. Each test gets a fresh sandbox, which is restored afterwards. A test that wants its
 * own answer or a broken network must arrange it before calling open(), because the page asks for
 * its article as soon as it is mounted.
 */
let sandbox: SandboxHarness;

beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => {
  vi.restoreAllMocks();
  sandbox.restore();
  // The alert is looked up through document, not through the wrapper, so one left in the body
  // would be found by the next test.
  document.body.replaceChildren();
});

async function open(articleId: unknown = 1) {
  const page = await mountPage(Article, { address: 'html/article', extras: { article_id: articleId } });
  // Several rounds let the chain from request to reply to render settle; a single one may end
  // before the text is on the page.
  for (let i = 0; i < 3; i += 1) await flushPromises();
  return page;
}

describe('article', () => {
  it('asks for the article without a token and shows its title and text', async () => {
    const { wrapper } = await open(6);
    // The id goes in as the number 6 and is expected in the request as the text '6'.
    expect(sandbox.lastRequest({ controller: 'mall/article' })).toMatchObject({ method: 'GET', action: 'article_detail', fields: { article_id: '6' } });
    expect(sandbox.lastRequest({ controller: 'mall/article' })?.fields.token).toBeUndefined();
    expect(wrapper.get('.page-header__title').text()).toBe('红包说明');
    expect(wrapper.get('.article-page__body').text()).toContain('红包不可提现');
  });

  it('errno 1: the message in an alert with a blank title, and the page closes once it is dismissed', async () => {
    const { fake } = await open(999);
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('文章不存在或已下架');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定');
    expect(fake.defaultBacks).toHaveLength(0);
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
    await flushPromises();
    expect(fake.defaultBacks).toHaveLength(1);
  });

  function serve(content: string): void {
    sandbox.overrideLegacy('mall/article', 'article_detail', { errno: 0, message: '', data: { title: '规则', content } });
  }

  // what the sanitiser keeps is checked in a real browser; here, that nothing which runs gets through
  it('shows server HTML only once it is sanitised', async () => {
    serve('<p>正文<img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script><a href="javascript:window.hacked = 3">坏</a></p>');
    const { wrapper } = await open();
    const body = wrapper.get('.article-page__body');
    expect(body.text()).toContain('正文');
    expect(body.html()).not.toMatch(/script|onerror|javascript:/);
    // The three payloads would write 1, 2 or 3 to this property, so undefined shows that none of
    // them ran.
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it.each([
    ['a web link goes to the system', '<a href="https://example.com/r" target="_top"><b>规则</b></a>', 'https://example.com/r'],
    ['a call goes to the system', '<a href="tel:4000000000">电话</a>', 'tel:4000000000'],
    ['an address of the app stays put', '<a href="/www/html/x">站内</a>', null],
  ])('%s and never replaces the page', async (_name, content, opened) => {
    serve(`<p>正文</p>${content}`);
    const { wrapper, fake } = await open();
    // Without cancelable, defaultPrevented would stay false whatever the page does; bubbles lets a
    // handler above the link see the click.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    const link = wrapper.get('.article-page__body a').element;
    // In the first row the click starts on the bold text inside the link, so the page must find
    // the link around the target and not just look at the target itself.
    (link.firstElementChild ?? link).dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(fake.openedUrls.map((entry) => entry.url)).toEqual(opened === null ? [] : [opened]);
  });

  it('a lost connection leaves the page open with a way to try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure is set before mounting, so the first load is lost. The retry succeeds without
    // anything being lifted, so it uses up the failure.
    sandbox.failNetwork();
    const { wrapper } = await open();
    expect(wrapper.get('.article-page__failed').text()).toContain('文章加载失败');
    await wrapper.get('.article-page__failed button').trigger('click');
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(wrapper.get('.page-header__title').text()).toBe('拼团退款规则');
  });
});
