// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import ProductPoster from '@/pages/html/sales/product_poster.vue';
import GoodsPoster from '@/pages/html/goods_poster.vue';
import SalesPoster from '@/pages/html/sales/sales_poster.vue';
import { Swipe } from 'vant';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import { cardTitle, posterCardPath } from '@/domain/sales/poster';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { answerInPage, inPageDialog } from '../../../support/in-page-dialog';
import type { FakeRuntime } from '../../../support/fake-runtime';

/**
 * Vitest moves vi.mock above the imports, so a plain constant would not exist yet when the factory
 * runs. vi.hoisted moves this object up as well. The flag is read at each call, so a test can
 * switch it on after the modules are loaded.
 */
const render = vi.hoisted(() => ({ fails: false }));
vi.mock('@/lib/render-image', () => ({
  renderToImage: vi.fn(async () => {
    if (render.fails) throw new Error('canvas tainted');
    return { dataUrl: 'data:image/jpeg;base64,UE9TVEVS', base64: 'UE9TVEVS', type: 'jpeg' };
  }),
}));
/**
 * This import yields the mocked function, the same one the pages call, so its recorded calls can
 * be examined here.
 */
const { renderToImage } = await import('@/lib/render-image');

const sandboxOf = useSandboxedPage([]);
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
  render.fails = false;
  // Clears the recorded calls but keeps the implementation. Without it, calls from an earlier test
  // would break the checks that nothing was rendered, and calls[0] could be a foreign call.
  vi.mocked(renderToImage).mockClear();
});

const DISTRIBUTOR = { token: 'demo-token', id: 10086, sales_level: 1 };
/**
 * Differs from the next entry mainly in its type name, which decides the mini-program page the
 * card leads to.
 */
const FOODS = { goods_id: 101, shop_id: 12, type_name: 'foods', cover: '/sandbox-img/goods/101.svg', goods_name: '双人招牌套餐' };
const OTHER = { goods_id: 201, shop_id: 7, type_name: 'beauty', cover: '/sandbox-img/goods/201.svg', goods_name: '洗剪吹' };
/**
 * A tour has a product number in text instead of a numeric id, no shop, and a type of its own that
 * marks it as a tour.
 */
const TOUR = { goods_id: 'ZWY10001', shop_id: 0, type_name: '', cover: '', goods_name: '岳麓山+橘子洲一日游', type: 'zwy' };
/**
 * Mall goods carry no shop and no type name, and they belong to the other poster page.
 */
const MALL = { goods_id: 501, cover: '/sandbox-img/goods/m501.svg', goods_name: '湘西腊肉礼盒 1kg' };

/**
 * The arrange function runs on the fake phone before the page is mounted, so it can set the system
 * or the download answers that loading already depends on.
 */
async function openProduct(extras: Record<string, unknown>, options: { user?: Record<string, unknown>; arrange?: (fake: FakeRuntime) => void } = {}) {
  const mounted = await mountPage(ProductPoster, { address: 'html/sales/product_poster', extras, user: options.user ?? DISTRIBUTOR, arrange: options.arrange });
  await settle();
  await settle();
  return mounted;
}

const qr = (wrapper: VueWrapper) => wrapper.find('.poster__qr');
/**
 * The fields of each code request in order: entry 0 is the load and entry 1 the first change of
 * account.
 */
const productAsks = () => sandbox.requestsMatching({ path: 'api/sales/product_qrcode' }).map((request) => request.fields);

/**
 * Emits the choice straight from the picker instead of opening it and tapping. The value is the id
 * of the account. Settling twice leaves time for work that follows the answer, such as handling
 * the new picture.
 */
async function pick(wrapper: VueWrapper, value: number): Promise<void> {
  wrapper.findComponent(OptionPicker).vm.$emit('pick', value);
  await settle();
  await settle();
}

async function save(wrapper: VueWrapper): Promise<void> {
  await wrapper.get('.poster-footer__save').trigger('click');
  await settle();
  await settle();
}

describe('the product poster', () => {
  it('loads the goods with its source, then switches the account without it', async () => {
    const { wrapper } = await openProduct(FOODS);
    // Before an account is chosen wechat_id is an empty text, and the numeric ids of the extras
    // have become texts.
    expect(productAsks()).toEqual([{ wechat_id: '', goods_id: '101', shop_id: '12', fromType: 'jhb' }]);
    expect(wrapper.get('.poster-account__name').text()).toBe('公众号：璟惠本地生活');
    expect(qr(wrapper).attributes('src')).toContain('/qrcode?size=430');
    await pick(wrapper, 3);
    expect(productAsks()[1]).toEqual({ wechat_id: 3, goods_id: '101', shop_id: '12' });
    expect(wrapper.get('.poster-account__name').text()).toBe('公众号：璟惠长沙站');
    // The picture address carries its content encoded, so it is decoded first. The subject is
    // built from shop and goods, 12 and 101, and the spreader is the id of the current user.
    expect(decodeURIComponent(qr(wrapper).attributes('src') ?? '')).toContain('account=3&subject=life-12-101&spread=10086');
  });

  it('finds a goods of a shop’s menu as the goods pages show it', async () => {
    const { wrapper } = await openProduct({ goods_id: 2707, shop_id: 7, type_name: 'beauty', cover: '', goods_name: '造型设计咨询' });
    expect(decodeURIComponent(qr(wrapper).attributes('src') ?? '')).toContain('subject=life-7-2707');
  });

  it('an account without a name keeps the name shown but takes its id', async () => {
    const { wrapper } = await openProduct(FOODS);
    await pick(wrapper, 2);
    // The request below still carries id 2, so the name shown and the account asked for can
    // differ.
    expect(wrapper.get('.poster-account__name').text()).toBe('公众号：璟惠本地生活');
    expect(productAsks()[1]).toMatchObject({ wechat_id: 2 });
  });

  it('a tour is asked as a tour and switched by its product number alone', async () => {
    const { wrapper } = await openProduct(TOUR);
    expect(productAsks()[0]).toEqual({ wechat_id: '', goods_id: 'ZWY10001', shop_id: '0', fromType: 'zwy' });
    await pick(wrapper, 3);
    // Shop 0 does not appear in the subject, unlike the shop in "life-12-101".
    expect(decodeURIComponent(qr(wrapper).attributes('src') ?? '')).toContain('subject=tour-ZWY10001');
  });

  it('saving right after a switch does nothing until the new code came; a failed switch keeps it blocked', async () => {
    const { wrapper, fake } = await openProduct(FOODS);
    // The load has already succeeded, so the refusal hits only the switch.
    sandbox.overrideApi('api/sales/product_qrcode', { status: 500, msg: '繁忙', data: '' });
    await pick(wrapper, 3);
    // The old code is taken away on a switch. If it stayed, a poster could be saved with the code
    // of the account chosen before.
    expect(qr(wrapper).exists()).toBe(false);
    await save(wrapper);
    expect(renderToImage).not.toHaveBeenCalled();
    expect(fake.waiting).toBeNull();
  });

  it('saves the poster at 4× as a JPEG named from a hash, into the gallery', async () => {
    const { wrapper, fake } = await openProduct(FOODS);
    await save(wrapper);
    // The second argument of the first render call holds the options; the first is left unchecked.
    expect(vi.mocked(renderToImage).mock.calls[0][1]).toMatchObject({ pixelRatio: 4, type: 'jpeg', quality: 1 });
    const saved = fake.bitmaps.at(-1)?.saves[0];
    // The name is 16 hexadecimal digits followed by a fixed ending, so the pattern checks its form
    // without tying the test to one hash.
    expect(saved?.path).toMatch(/^_doc\/[0-9a-f]{16}_poster\.jpg$/);
    expect(saved?.options).toMatchObject({ quality: 100 });
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.lastToast?.text).toBe('保存成功');
    expect(fake.waiting).toBeNull();
  });

  it('a poster that cannot be rendered closes the waiting box and says so', async () => {
    render.fails = true;
    const { wrapper, fake } = await openProduct(FOODS);
    await save(wrapper);
    // The waiting box opens before rendering, so the failing path has to close it too, or it would
    // stay over the page.
    expect(fake.waiting).toBeNull();
    expect(fake.lastToast?.text).toBe('图片生成失败，请重试！');
    expect(fake.savedToGallery).toHaveLength(0);
  });

  it('a refusal shows the server’s text with "知道了", which closes the page', async () => {
    const { fake } = await openProduct(FOODS, { user: { token: 'consumer-token', id: 10087 } });
    expect(fake.waiting).toBeNull();
    expect(inPageDialog()?.message).toBe('您还不是团长');
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toContain('知道了');
    // The dialog is drawn inside the page, so it is answered through the in-page helper and not
    // through the fake's queue of native answers. Only then does the page close.
    await answerInPage('confirm');
    await settle();
    expect(fake.currentView.closed).toBe(true);
  });
});

describe('on iOS the poster draws local pictures only', () => {
  it('converts the code and the background on load and saves without downloading again', async () => {
    // The system is set before mounting because the conversion already happens on loading.
    const { wrapper, fake } = await openProduct(FOODS, { arrange: (phone) => (phone.os = 'iOS') });
    const downloaded = fake.downloads.map((download) => download.filename);
    // One download for the code and one for the background.
    expect(downloaded).toHaveLength(2);
    for (const file of downloaded) expect(file).toMatch(/^_doc\/download\/pic-[0-9a-f]{16}$/);
    // The picture now lies in the page itself as a data address, so drawing it needs no remote
    // address.
    expect(qr(wrapper).attributes('src')).toMatch(/^data:image\//);
    await save(wrapper);
    // Still two after saving: the pictures converted on loading are used again.
    expect(fake.downloads).toHaveLength(2);
    expect(fake.savedToGallery).toHaveLength(1);
  });

  it('a code that could not be converted is tried again on save; still failing, nothing is rendered', async () => {
    const { wrapper, fake } = await openProduct(FOODS, {
      arrange: (phone) => {
        phone.os = 'iOS';
        // Only the address of the code fails. The background still converts, so the messages below
        // can come from the code alone.
        phone.downloadAnswer = (url) => ({ status: url.includes('/qrcode') ? 404 : 200 });
      },
    });
    expect(fake.lastToast?.text).toBe('图片处理失败，请重试！');
    // The failed conversion leaves the server's picture in place, so the member still sees a code
    // although it cannot be saved.
    expect(qr(wrapper).attributes('src')).toContain('/qrcode?');
    await save(wrapper);
    expect(renderToImage).not.toHaveBeenCalled();
    // One message from loading and one from the new attempt on saving.
    expect(fake.toastTexts().filter((text) => text === '图片处理失败，请重试！')).toHaveLength(2);
  });
});

describe('the mini-program card', () => {
  // The answer to the action sheet is queued before the press that opens it; 1 is the entry that
  // leads to the popup for the recommendation. The popup is filled in and sent, and the two
  // settles cover the thumbnail download and the share.
  async function share(wrapper: VueWrapper, fake: FakeRuntime, recommend: string): Promise<void> {
    fake.answerNext('actionSheet', 1);
    await wrapper.get('.poster-footer__share').trigger('click');
    await settle();
    await wrapper.get('.share-popup__own').setValue(recommend);
    await wrapper.get('.share-popup__send').trigger('click');
    await settle();
    await settle();
  }

  // The rows cover the three page paths. In the last one the recommendation is only blanks and
  // counts as none, so the title is the bare name, and the path has no spread_uid although the
  // user is a distributor.
  it.each([
    ['a food shop’s goods', FOODS, '超值', '超值-双人招牌套餐', 'durire/store/pages/lifeGoodsDetails/lifeGoodsDetails?gid=101&sid=12&spread_uid=10086'],
    ['another shop’s goods', OTHER, '', '洗剪吹', 'durire/store/pages/lifeNocatingInfo/lifeNocatingInfo?gid=201&sid=7&spread_uid=10086'],
    ['a tour, without spreader', TOUR, '  ', '岳麓山+橘子洲一日游', 'durire/selfTravel/pages/selfTravelDetails/selfTravelDetails?productNo=ZWY10001'],
  ])('%s', async (_case, extras, recommend, title, path) => {
    const { wrapper, fake } = await openProduct(extras);
    await share(wrapper, fake, recommend);
    const card = fake.shares.at(-1)?.message;
    expect(card).toMatchObject({ title, content: title, miniProgram: { path } });
    // The thumbnail is a file on the phone and not the server's address, so the cover was fetched
    // before sharing.
    expect(String((card as { thumbs: string[] }).thumbs[0])).toMatch(/^_downloads\/thumb-[0-9a-f]{16}\.jpg$/);
    // closed, and opened again without the last recommendation
    expect(wrapper.find('.share-popup').exists()).toBe(false);
    // The sheet needs a new queued answer, because the first one was used up by the earlier share.
    fake.answerNext('actionSheet', 1);
    await wrapper.get('.poster-footer__share').trigger('click');
    await settle();
    expect((wrapper.get('.share-popup__own').element as HTMLInputElement).value).toBe('');
  });

  it('the mall goods poster sends the hot-goods card with its spreader', async () => {
    const { wrapper, fake } = await mountPage(GoodsPoster, { address: 'html/goods_poster', extras: MALL, user: DISTRIBUTOR });
    await settle();
    await settle();
    expect(sandbox.lastRequest({ path: 'api/sales/mallGoodsPoster' })?.query).toMatchObject({ goods_id: '501', wechat_id: '' });
    await share(wrapper, fake, '年货');
    // The recommendation and the name are joined by a hyphen. This path starts with a slash, while
    // the life and tour paths do not; the comparison is exact on that point.
    expect(fake.shares.at(-1)?.message).toMatchObject({ title: '年货-湘西腊肉礼盒 1kg', miniProgram: { path: '/durire/store/pages/hotGoodsDetails/hotGoodsDetails?id=501&spread_uid=10086' } });
  });

  it('a picture that cannot be downloaded sends nothing and closes the waiting box', async () => {
    // Here each download fails, including the one for the thumbnail, and the share must stop
    // before a message is sent.
    const { wrapper, fake } = await openProduct(FOODS, { arrange: (phone) => (phone.downloadAnswer = () => ({ status: 404 })) });
    await share(wrapper, fake, '');
    expect(fake.shares).toHaveLength(0);
    expect(fake.waiting).toBeNull();
    expect(fake.lastToast?.text).toBe('图片处理失败，请重试！');
  });
});

describe('card rules', () => {
  // In the second row the id "1&x=2" becomes "1%26x%3D2", so its & cannot begin a new parameter.
  // In the first row spreader 0 is written out and not dropped.
  it.each([
    [{ kind: 'mall', goodsId: '7' } as const, 0, '/durire/store/pages/hotGoodsDetails/hotGoodsDetails?id=7&spread_uid=0'],
    [{ kind: 'life', goodsId: '1&x=2', shopId: '3', typeName: 'foods' } as const, 5, 'durire/store/pages/lifeGoodsDetails/lifeGoodsDetails?gid=1%26x%3D2&sid=3&spread_uid=5'],
  ])('paths encode the ids and name the spreader, 0 for nobody', (target, spreader, path) => {
    expect(posterCardPath(target, spreader)).toBe(path);
  });

  it('the title is the recommendation and the name, or the name alone', () => {
    expect(cardTitle('好吃', '套餐')).toBe('好吃-套餐');
    // An empty recommendation must not leave a leading hyphen.
    expect(cardTitle('', '套餐')).toBe('套餐');
  });
});

describe('the invitation poster', () => {
  // The default user has an avatar, which the poster shows and which on iOS counts as one more
  // picture to convert.
  async function openInvite(options: { user?: Record<string, unknown>; arrange?: (fake: FakeRuntime) => void } = {}) {
    const mounted = await mountPage(SalesPoster, {
      address: 'html/sales/sales_poster',
      user: options.user ?? { ...DISTRIBUTOR, avatarUrl: '/sandbox-img/avatar/demo.svg' },
      arrange: options.arrange,
    });
    await settle();
    await settle();
    return mounted;
  }
  const background = (wrapper: VueWrapper) => wrapper.find('.invite-poster__background');
  const inviteAsks = () => sandbox.requestsMatching({ path: 'api/sales/invite' }).map((request) => request.fields);

  it('shows the first background, moves with the carousel, and switches the account keeping the old code meanwhile', async () => {
    const { wrapper } = await openInvite();
    expect(inviteAsks()).toEqual([{ wechat_id: '', is_new: 1 }]);
    expect(wrapper.findAll('.invite-slides__slide')).toHaveLength(3);
    expect(background(wrapper).attributes('src')).toContain('invite-spring');
    expect(wrapper.find('.invite-poster__avatar').attributes('src')).toContain('/sandbox-img/avatar/demo.svg');
    // The index counts from 0, so 1 is the second of the three slides. Emitting the change
    // replaces the swipe itself.
    wrapper.findComponent(Swipe).vm.$emit('change', 1);
    await settle();
    expect(background(wrapper).attributes('src')).toContain('invite-city');
    const before = wrapper.get('.invite-poster__qr').attributes('src');
    sandbox.overrideApi('api/sales/invite', { status: 500, msg: '繁忙', data: '' });
    await pick(wrapper, 3);
    expect(inviteAsks()[1]).toEqual({ wechat_id: 3, is_new: 1 });
    // On this poster the code from before the failed switch stays visible, whereas the product
    // poster removes it.
    expect(wrapper.get('.invite-poster__qr').attributes('src')).toBe(before);
  });

  it('an invitation without backgrounds shows no carousel and no background', async () => {
    // This member's invitation comes without backgrounds, but the code must still be there.
    const { wrapper } = await openInvite({ user: { token: 'nopwd-token', id: 10088, sales_level: 1 } });
    expect(wrapper.find('.invite-slides').exists()).toBe(false);
    expect(background(wrapper).exists()).toBe(false);
    expect(wrapper.find('.invite-poster__qr').exists()).toBe(true);
  });

  it('saves at 10× under the time; a press while busy does nothing', async () => {
    const { wrapper, fake } = await openInvite();
    await wrapper.get('.invite__save').trigger('click');
    // The second press follows after a single tick, without settling, while the first save is
    // still under way. A second render would show up in the count below.
    await wrapper.get('.invite__save').trigger('click');
    await settle();
    await settle();
    expect(renderToImage).toHaveBeenCalledTimes(1);
    expect(vi.mocked(renderToImage).mock.calls[0][1]).toMatchObject({ pixelRatio: 10, type: 'jpeg' });
    // The name begins with 13 digits, the length of a present-day time in milliseconds.
    expect(fake.bitmaps.at(-1)?.saves[0]?.path).toMatch(/^_doc\/\d{13}poster\.jpg$/);
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.waiting).toBeNull();
  });

  it('on iOS a slide not yet converted is downloaded before the save; a failed download saves nothing', async () => {
    // The download answer reads this variable at each call, so the test can let loading succeed
    // and turn the failure on afterwards.
    let failing = false;
    const { wrapper, fake } = await openInvite({
      arrange: (phone) => {
        phone.os = 'iOS';
        phone.downloadAnswer = () => ({ status: failing ? 404 : 200 });
      },
    });
    // the code, the avatar and the first background
    expect(fake.downloads).toHaveLength(3);
    expect(background(wrapper).attributes('src')).toMatch(/^data:image\//);
    // Moves to the third slide, whose picture has not been converted, since only the first
    // background was fetched on loading.
    wrapper.findComponent(Swipe).vm.$emit('change', 2);
    await settle();
    // shown from the server until it is saved
    expect(background(wrapper).attributes('src')).toContain('invite-friends');
    failing = true;
    await wrapper.get('.invite__save').trigger('click');
    await settle();
    await settle();
    expect(fake.lastToast?.text).toBe('图片处理失败，请重试！');
    expect(fake.waiting).toBeNull();
    // A failed conversion ends the save before rendering, so no poster with a picture lacking is
    // made.
    expect(renderToImage).not.toHaveBeenCalled();
  });

  it('a refused load shows the text with "知道了" and closes the page', async () => {
    const { fake } = await openInvite({ user: { token: 'consumer-token', id: 10087 } });
    expect(inPageDialog()?.message).toBe('您还不是团长');
    await answerInPage('confirm');
    await settle();
    // The refusal comes on loading, when there is no earlier poster to keep; the page is left once
    // the message is confirmed.
    expect(fake.currentView.closed).toBe(true);
  });
});
