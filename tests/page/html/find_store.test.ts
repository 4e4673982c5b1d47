// @vitest-environment happy-dom
// Store discovery: the store pages and their end, the popular carousel, the goods cells, what a
// tap opens, and the bubbles that pause once the header has scrolled away.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import Page from '@/pages/html/find_store.vue';
import { BUBBLE_COUNT, FADE_PER_FRAME, newBubble, stepBubble, SURFACE } from '@/pages/html/find_store';
import type { JsonValue } from '../../../sandbox/types';
import { mountPage, type MountPageOptions } from '../../support/mount-page';
import { pullUp, tap } from '../../support/gestures';
import { settle, useSandboxedPage } from '../../support/page-setup';

const sandbox = useSandboxedPage();

async function open(options: Partial<MountPageOptions> = {}) {
  // The options come last, so a test can replace the defaults or add pages that are already open.
  const page = await mountPage(Page, { address: 'html/find_store', webviewId: 'find_store', user: true, ...options });
  await settle();
  return page;
}

const loads = () => sandbox().requestsMatching({ controller: 'mall/store', action: 'list' }).map((request) => request.fields);
const slides = (wrapper: VueWrapper) => wrapper.findAll('[data-slide-store]');
const storeRows = (wrapper: VueWrapper) => wrapper.findAll('[data-store]');

/**
 * Goods ids are the store id times ten plus the position, so the first goods of store 2 is 20.
 * With up to ten goods a store, ids do not collide, and an opened page can be traced back to its
 * cover.
 */
function store(id: number, goods: number, free = false) {
  return { uid: 20000 + id, store_id: id, name: `店${id}`, logo: '', score: 4, collect_num: id, goods_list: Array.from({ length: goods }, (_, i) => ({ id: id * 10 + i, cover: `/c${id}-${i}.png`, is_free: free ? 1 : 0 })) };
}
/**
 * Page numbers start at 1 and the array at 0. A page beyond the array is refused, which is how the
 * page learns that there are no more stores. Call this before `open`, because page 1 is requested
 * on mounting.
 */
function answerStores(pages: object[][]): void {
  sandbox().overrideLegacy('mall/store', 'list', (request) => {
    const page = pages[Number(request.fields.page) - 1];
    return page ? { errno: 0, message: '', data: page as unknown as JsonValue } : { errno: 1, message: '暂无更多店铺', data: '' };
  });
}

// the page runs its bubbles on display frames; the tests count the frames asked for
let frames = new Map<number, FrameRequestCallback>();
/**
 * The counter is not reset between tests, so a late cancel from an earlier page cannot hit a new
 * frame.
 */
let nextFrame = 0;
beforeEach(() => {
  frames = new Map();
  // Callbacks are stored and not run, so a frame happens only when a test calls `runFrame`.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++nextFrame, callback);
    return nextFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
/**
 * Takes the oldest waiting frame and removes it before running it. What is left in the map
 * afterwards is what the callback asked for.
 */
function runFrame(): void {
  const [id, callback] = [...frames.entries()][0] ?? [];
  if (id === undefined || !callback) throw new Error('no frame was asked for');
  frames.delete(id);
  callback(0);
}
/**
 * The event is sent by hand after the position is set, so a listener reads the new value.
 */
function scrollTo(y: number): void {
  window.scrollY = y;
  window.dispatchEvent(new Event('scroll'));
}
// The scroll position goes back to 0 because a later page would otherwise start scrolled down,
// with its bubbles paused.
afterEach(() => {
  vi.unstubAllGlobals();
  window.scrollY = 0;
});

describe('the stores', () => {
  it('asks six stores a page of type 1; every store is listed, the first four in the carousel', async () => {
    const { wrapper } = await open();
    expect(loads()).toEqual([expect.objectContaining({ token: 'demo-token', type: '1', page: '1', limit: '6' })]);
    expect(storeRows(wrapper)).toHaveLength(6);
    expect(slides(wrapper)).toHaveLength(4);
    expect(slides(wrapper)[0].text()).toContain('zir优选旗舰店');
    expect(slides(wrapper)[0].text()).toContain('1280人关注');
    expect(storeRows(wrapper)[0].text()).toContain('进店');
  });

  it('fewer than four stores make as many slides; a store without goods has four empty cells, one with more shows them all', async () => {
    answerStores([[store(1, 0), store(2, 5)]]);
    const { wrapper } = await open();
    expect(slides(wrapper)).toHaveLength(2);
    // The slide shows at most three covers of the five goods, while the row below shows them all.
    expect(slides(wrapper)[1].findAll('[data-cover]')).toHaveLength(3);
    const cells = (row: number) => storeRows(wrapper)[row].findAll('[data-cell]').map((cell) => cell.attributes('data-cell'));
    // Empty cells fill a row up to four, but four is not an upper limit.
    expect(cells(0)).toEqual(['empty', 'empty', 'empty', 'empty']);
    expect(cells(1)).toEqual(['goods', 'goods', 'goods', 'goods', 'goods']);
  });

  it('a later page is appended, a short one does not end the list; a refused page ends it and nothing more is asked', async () => {
    // Page 2 has one store where six were asked for, and page 3 does not exist and is refused.
    answerStores([[store(1, 1), store(2, 1), store(3, 1), store(4, 1), store(5, 1), store(6, 1)], [store(7, 1)]]);
    const { wrapper } = await open();
    await pullUp(wrapper);
    expect(storeRows(wrapper)).toHaveLength(7);
    expect(wrapper.find('[data-list-end]').exists()).toBe(false);
    await pullUp(wrapper);
    expect(wrapper.get('[data-list-end]').text()).toBe('没有更多数据了');
    // This pull comes after the end was reached and must send nothing, so the pages asked for stop
    // at 3.
    await pullUp(wrapper);
    expect(loads().map((fields) => fields.page)).toEqual(['1', '2', '3']);
    expect(storeRows(wrapper)).toHaveLength(7);
  });

  it('a refused page 1 leaves the page empty', async () => {
    answerStores([]);
    const { wrapper } = await open();
    expect(storeRows(wrapper)).toHaveLength(0);
    expect(wrapper.find('[data-popular]').exists()).toBe(false);
  });
});

describe('taps', () => {
  it('a store of either part opens its home with its owner and id', async () => {
    answerStores([[store(1, 2)]]);
    const { wrapper, fake } = await open();
    await tap(wrapper, '[data-store="1"] .find-store__store');
    expect(fake.lastCreated('store_homepage')?.createdExtras).toEqual({ store_uid: 20001, store_id: 1 });
    await tap(wrapper, '[data-slide-store]');
    // The second tap is on the same store in the carousel, and there must still be one home page,
    // not two.
    expect(fake.webviews.filter((view) => view.id === 'store_homepage')).toHaveLength(1);
  });

  it('a cover opens its goods anew: free goods the free goods page, any other the mall goods page', async () => {
    answerStores([[store(1, 1, true), store(2, 1)]]);
    // Both goods pages are open beforehand, so the test can tell a page made anew from the old one
    // being shown again.
    const open_ = [{ id: 'free_goods_details', url: 'html/free_goods_details' }, { id: 'goods_details', url: 'html/goods_details' }];
    const { wrapper, fake } = await open({ open: open_ });
    const before = { free: fake.webview.getById('free_goods_details'), goods: fake.webview.getById('goods_details') };
    await tap(wrapper, '[data-store="1"] [data-cell="goods"] img');
    expect(fake.lastCreated('free_goods_details')?.createdExtras).toEqual({ goods_id: 10 });
    // This compares identity: a page with the same id but the old object would fail.
    expect(fake.lastCreated('free_goods_details')).not.toBe(before.free);
    // The first slide belongs to store 1, so this is a free goods cover tapped in the carousel.
    await tap(wrapper, '[data-slide-store]:nth-child(1) [data-cover]');
    await tap(wrapper, '[data-store="2"] [data-cell="goods"] img');
    expect(fake.lastCreated('goods_details')?.createdExtras).toEqual({ goods_id: 20 });
    expect(fake.lastCreated('goods_details')).not.toBe(before.goods);
    // A cover lies inside a store's area, so its tap must not open the store as well.
    expect(fake.lastCreated('store_homepage')).toBeUndefined();
  });
});

describe('bubbles', () => {
  // Stands in for the random source, so a draw gives a known bubble.
  const fixed = (value: number) => () => value;

  it.each([
    ['the lowest draw', 0, { x: 0, y: 360, alpha: 0.4, factor: 0.4, speed: 0 }],
    ['the highest draw', 1, { x: 750, y: 460, alpha: 0.7, factor: 0.7, speed: 1 }],
  ])('a new bubble from %s', (_name, draw, expected) => {
    const bubble = newBubble(fixed(draw));
    // The values are computed in floating point, so they are compared closely and not exactly.
    for (const [key, value] of Object.entries(expected)) expect(bubble[key as keyof typeof bubble]).toBeCloseTo(value);
  });

  it('a bubble rises by its speed and fades each frame; once faded out it starts again', () => {
    const bubble = { x: 10, y: 400, alpha: 0.5, factor: 0.5, speed: 0.8 };
    expect(stepBubble(bubble)).toEqual({ ...bubble, y: 399.2, alpha: 0.5 - FADE_PER_FRAME });
    // An alpha of 0 restarts the bubble. A draw of 0.5 gives 0.4 + 0.5 × 0.3 = 0.55 for alpha and
    // 360 + 0.5 × 100 = 410 for y, with no rise applied in that frame.
    const again = stepBubble({ ...bubble, alpha: 0 }, fixed(0.5));
    expect(again.alpha).toBeCloseTo(0.55);
    expect(again.y).toBeCloseTo(410);
  });

  it('draw 75 bubbles on a 750 × 360 surface each frame and pause while the page is scrolled past 360 px', async () => {
    const arcs: number[] = [];
    const context = { clearRect: vi.fn(), beginPath: () => undefined, arc: () => arcs.push(1), fill: () => undefined, fillStyle: '' };
    // The context has to be replaced before the page mounts. Each arc adds one entry, so the
    // length of `arcs` is the number of bubbles drawn.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
    const { wrapper } = await open();
    const canvas = wrapper.get('canvas');
    expect([canvas.attributes('width'), canvas.attributes('height')]).toEqual([String(SURFACE.width), String(SURFACE.height)]);
    runFrame();
    expect(context.clearRect).toHaveBeenCalledWith(0, 0, 750, 360);
    expect(arcs).toHaveLength(BUBBLE_COUNT);
    // A drawn frame asks for exactly one more; two would double the speed of the loop.
    expect(frames.size).toBe(1);

    scrollTo(361);
    // The waiting frame is cancelled, so a paused page asks for no frames at all.
    expect(frames.size).toBe(0);
    // Exactly 360 still counts as visible, and coming back restarts the loop with a single frame.
    scrollTo(360);
    expect(frames.size).toBe(1);
    runFrame();
    expect(arcs).toHaveLength(2 * BUBBLE_COUNT);
  });
});
