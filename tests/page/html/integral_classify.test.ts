// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Page from '@/pages/html/integral_classify.vue';
import { mountPage } from '../../support/mount-page';
import { settle, useSandboxedPage } from '../../support/page-setup';

/**
 * Checks the two-level category page: first-level names on one side, the tiles of the chosen one
 * on the other. One request brings the whole tree, keyed by parent id with "0" for the first
 * level, and later taps only read from it. The harness comes from a getter called inside each
 * test, and an override has to be set before open() because the tree is requested on mounting.
 */
const sandbox = useSandboxedPage();

async function open() {
  const page = await mountPage(Page, { address: 'html/integral_classify', user: true });
  await settle();
  return page;
}

const tops = (wrapper: VueWrapper) => wrapper.findAll('[data-top]').map((top) => top.text());
const tiles = (wrapper: VueWrapper) => wrapper.findAll('[data-tile]').map((tile) => tile.attributes('data-tile'));

describe('the category browser', () => {
  it('shows the first level, the first one chosen with its tiles, and keeps the tree under `category`', async () => {
    const { wrapper, fake } = await open();
    expect(sandbox().lastRequest({ action: 'category' })?.fields).toMatchObject({ token: 'demo-token' });
    expect(tops(wrapper)).toEqual(['数码家电', '食品生鲜', '美妆个护', '服饰鞋包', '家居日用', '母婴玩具']);
    expect(wrapper.get('.classify__top--on').text()).toBe('数码家电');
    expect(tiles(wrapper)).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19']);
    // The tree is stored as JSON text. If nothing was stored, the fallback parses to null and the
    // next line fails. Its six first-level entries match the six names above.
    const kept = JSON.parse(fake.runtimeStore.getItem('category') ?? 'null') as Record<string, unknown[]>;
    expect(kept['0']).toHaveLength(6);
  });

  it('a first-level tap shows its own tiles without a request; a top without a key shows none', async () => {
    const { wrapper } = await open();
    // Counted after the page has loaded, so any request caused by the taps would show as a
    // difference.
    const asked = sandbox().requestsMatching({ action: 'category' }).length;
    await wrapper.get('[data-top="3"]').trigger('click');
    expect(tiles(wrapper)).toEqual(['31', '32']);
    // This entry has no list of its own in the tree. The tiles must become empty and not keep
    // showing 31 and 32 from the previous choice.
    await wrapper.get('[data-top="6"]').trigger('click');
    expect(tiles(wrapper)).toEqual([]);
    expect(sandbox().requestsMatching({ action: 'category' })).toHaveLength(asked);
  });

  it('a tile opens the category goods list with the tile as `detail`', async () => {
    const { wrapper, fake } = await open();
    await wrapper.get('[data-tile="12"]').trigger('click');
    // The id is the number from the tree, not the attribute text, and pid 1 names the first-level
    // parent.
    expect(fake.lastCreated('integral_classify_goods_list')?.createdExtras).toMatchObject({ detail: { id: 12, pid: 1, title: expect.any(String) } });
  });

  // All three end the same way: the page treats a refusal, an empty level and an unexpected array
  // alike, and even the refusal's message is not shown.
  it.each([
    ['a refused tree', { errno: 1, message: '失败', data: '' }],
    ['an empty first level', { errno: 0, message: '', data: { '0': [] } }],
    ['a tree of another shape', { errno: 0, message: '', data: [1, 2] }],
  ])('%s leaves both sides empty without a word', async (_name, reply) => {
    sandbox().overrideLegacy('mall/storegoods', 'category', reply);
    const { wrapper, fake } = await open();
    expect(tops(wrapper)).toEqual([]);
    expect(tiles(wrapper)).toEqual([]);
    expect(fake.toastTexts()).toEqual([]);
  });
});
