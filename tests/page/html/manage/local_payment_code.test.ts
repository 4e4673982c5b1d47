// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ShopCodePage from '@/pages/html/manage/local_payment_code.vue';
import AccountCodePage from '@/pages/html/merchant/payment_code.vue';
import { posterStem, shortShopName } from '@/domain/finance/receipt-code';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Tests the receipt code pages of a shop and of an account: the code request, the shortened shop
 * name, saving the poster to the gallery, and the timed redraw. Rendering is replaced by a mock
 * whose failure is switched through this object, so the save flow can be followed to the gallery
 * or to its error toast. The object is hoisted because vi.mock is moved above the imports, and its
 * factory needs the object to exist by then.
 */
const render = vi.hoisted(() => ({ fails: false }));
vi.mock('@/lib/render-image', () => ({
  renderToImage: vi.fn(async () => {
    // The flag is read at call time, so a test can set it after the page module has been loaded.
    if (render.fails) throw new Error('canvas tainted');
    return { dataUrl: 'data:image/jpeg;base64,UE9TVEVS', base64: 'UE9TVEVS', type: 'jpeg' };
  }),
}));
/**
 * Yields the mocked function, so the tests can inspect the arguments it was called with.
 */
const { renderToImage } = await import('@/lib/render-image');

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
  // The flag and the mock live as long as the module. Without this reset a failure or an old call
  // would carry over, and calls[0] would belong to an earlier test.
  render.fails = false;
  vi.mocked(renderToImage).mockClear();
  URL.createObjectURL = vi.fn(() => `blob:picture-${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
});

const MERCHANT = { token: 'merchant-token', id: 20001 };
/** the sandbox draws codes off the event loop: wait for it without moving the fake clock */
async function until(done: () => boolean): Promise<void> {
  // Gives the event loop at most 200 turns. If the condition never holds, the wait ends quietly
  // and the assertion after it fails.
  for (let i = 0; i < 200 && !done(); i += 1) await new Promise((next) => setImmediate(next));
  await settle();
}
const THIRTEEN = '湘味小厨五一广场旗舰店老店';
// 20 characters
const TWENTY = `${THIRTEEN}二十个字的名字`;
/**
 * A cut name keeps its first 13 characters and adds three dots. A name of exactly 13 stays whole,
 * as the first case below shows.
 */
const SHORT = `${THIRTEEN}...`;

describe('the shop name on the poster', () => {
  it.each([
    [THIRTEEN, THIRTEEN],
    [TWENTY, SHORT],
  ])('%s is shown as %s', (name, shown) => {
    expect(shortShopName(name)).toBe(shown);
  });

  it('makes a file name that stays in its folder', () => {
    // Dots, slashes and the backslash are dropped, so '../a/b\\c' leaves abc and the name cannot
    // climb out of the folder.
    expect(posterStem('../a/b\\c')).toBe('abc的收款码');
  });
});

describe('the shop receipt code', () => {
  const open = async (extras: Record<string, unknown>, user: Record<string, unknown> = MERCHANT) => {
    const mounted = await mountPage(ShopCodePage, { address: 'html/manage/local_payment_code', extras, user });
    await settle();
    return mounted;
  };

  it('asks the shop’s code with the token in the body, a clerk’s with is_clerk 1', async () => {
    const { wrapper } = await open({ shopInfo: { id: 1, name: TWENTY }, isClerk: 1 });
    // The picture's source changes some time after the request, so the test waits for the blob
    // address before it looks.
    await until(() => wrapper.get('.shop-code__qr').attributes('src')?.startsWith('blob:') ?? false);
    const request = sandbox.lastRequest({ controller: 'mall/merchant', action: 'receipt_qrcode' });
    expect(request).toMatchObject({ method: 'POST', fields: { shop_id: '1', is_clerk: '1', token: 'merchant-token' } });
    // A token in the address could end up in logs, so it must travel in the body alone.
    expect(request?.url ?? '').not.toContain('merchant-token');
    expect(wrapper.get('.page-header__title').text()).toBe(SHORT);
    expect(wrapper.get('.shop-code__name').text()).toBe(SHORT);
    expect(wrapper.get('.shop-code__qr').attributes('src')).toMatch(/^blob:/);
  });

  it('saves the poster at scale 10 under the shortened name, replacing the file, into the gallery', async () => {
    const { wrapper, fake } = await open({ shopInfo: { id: 1, name: TWENTY } });
    await wrapper.get('.shop-code__save').trigger('click');
    await settle();
    expect(vi.mocked(renderToImage).mock.calls[0][1]).toMatchObject({ pixelRatio: 10, type: 'jpeg' });
    // The poster shows the short name with three dots, but the file name has none, because the
    // dots are removed when it is made.
    expect(fake.bitmaps.at(-1)?.saves[0]).toMatchObject({ path: `_doc/${THIRTEEN}的收款码.jpg`, options: { overwrite: true, quality: 100 } });
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.lastToast?.text).toBe('图片保存成功');
    expect(fake.waiting).toBeNull();
  });

  it('a poster that cannot be rendered closes the waiting box and says so; nothing reaches the gallery', async () => {
    render.fails = true;
    const { wrapper, fake } = await open({ shopInfo: { id: 1, name: '小店' } });
    await wrapper.get('.shop-code__save').trigger('click');
    await settle();
    // The box must be closed on the failing path too, or it would go on covering the page.
    expect(fake.waiting).toBeNull();
    expect(fake.lastToast?.text).toBe('图片生成失败，请重试！');
    expect(fake.savedToGallery).toHaveLength(0);
  });

  it('an outsider gets no picture: the loading picture stays', async () => {
    const { wrapper } = await open({ shopInfo: { id: 1, name: '小店' } }, { token: 'stranger-token', id: 20003 });
    // The refused request leaves the source at the loading picture, so no code of the shop is
    // shown.
    expect(wrapper.get('.shop-code__qr').attributes('src')).toBe('/www/image/pay/qrcode-placeholder.svg');
  });
});

describe('the account receipt code', () => {
  it('is drawn again every 20 s until the page closes', async () => {
    const { wrapper } = await mountPage(AccountCodePage, { address: 'html/merchant/payment_code', webviewId: 'merchant_payment_code', user: MERCHANT });
    await settle();
    const asked = () => sandbox.requestsMatching({ controller: 'merchant', action: 'receipt_qrcode' }).length;
    // The first code is asked at opening, without waiting for the interval.
    expect(asked()).toBe(1);
    await advance(20_000);
    expect(asked()).toBe(2);
    wrapper.unmount();
    // 60 seconds would hold three more rounds of 20, so an unchanged count proves that the timer
    // ended with the page.
    await advance(60_000);
    expect(asked()).toBe(2);
  });
});
