// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Article from '@/pages/html/article.vue';
import { mountPage } from '../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../support/sandbox';

let sandbox: SandboxHarness;

beforeEach(() => {
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => {
  vi.restoreAllMocks();
  sandbox.restore();
  document.body.replaceChildren();
});

async function open(articleId: unknown = 1) {
  const page = await mountPage(Article, { address: 'html/article', extras: { article_id: articleId } });
  for (let i = 0; i < 3; i += 1) await flushPromises();
  return page;
}

describe('article', () => {
  it('asks for the article without a token and shows its title and text', async () => {
    const { wrapper } = await open(3);
    expect(sandbox.lastRequest({ controller: 'mall/article' })).toMatchObject({ method: 'GET', action: 'article_detail', fields: { article_id: '3' } });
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

  it('a lost connection leaves the page open with a way to try again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sandbox.failNetwork();
    const { wrapper } = await open();
    expect(wrapper.get('.article-page__failed').text()).toContain('文章加载失败');
    await wrapper.get('.article-page__failed button').trigger('click');
    for (let i = 0; i < 3; i += 1) await flushPromises();
    expect(wrapper.get('.page-header__title').text()).toBe('拼团退款规则');
  });
});
