// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import CreatePage from '@/pages/html/order_manage/create_desk_code.vue';
import FactoryPage from '@/pages/html/order_manage/desk_code_factory.vue';
import { countProblem, cutCode, hasWrongDesk, newDeskCodes, toSheets } from '@/domain/local/dine-in/desk-codes';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * vi.mock is moved above the imports, so the state its factory uses must be created by vi.hoisted
 * to exist in time. Calls are counted from 1, so a failOn of -1 never matches and no drawing
 * fails.
 */
const render = vi.hoisted(() => ({ failOn: -1, calls: 0 }));
vi.mock('@/lib/render-image', () => ({
  renderToImage: vi.fn(async () => {
    // Counted before the comparison: with failOn at 2 the second call itself fails, and later ones
    // succeed again because the counter has moved on.
    render.calls += 1;
    if (render.calls === render.failOn) throw new Error('canvas tainted');
    return { dataUrl: 'data:image/jpeg;base64,U0hFRVQ=', base64: 'U0hFRVQ=', type: 'jpeg' };
  }),
}));
/**
 * Imported here to get hold of the mocked function, whose calls the factory tests inspect.
 */
const { renderToImage } = await import('@/lib/render-image');

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
// The render state and the mock live as long as the module, so each test starts them afresh.
// mockClear drops the recorded calls but keeps the implementation.
beforeEach(() => {
  sandbox = sandboxOf();
  render.failOn = -1;
  render.calls = 0;
  vi.mocked(renderToImage).mockClear();
});

const OWNER = { token: 'deskcode-owner-token', id: 30850 };
const CLERK = { token: 'deskcode-clerk-token', id: 30851 };
const SAMPLE_QR = '/www/image/pay/qrcode-placeholder.svg';
/** the sandbox draws codes off the event loop: wait for it */
async function until(done: () => boolean): Promise<void> {
  // Gives the event loop up to 400 turns and stops early once the condition holds. Running out
  // does not throw; it is the expectation after it that fails.
  for (let i = 0; i < 400 && !done(); i += 1) await new Promise((next) => setImmediate(next));
  await settle();
}
const codes = (list: { code: string }[]) => list.map((desk) => desk.code);

describe('desk numbering and sheets', () => {
  // Only the whole part counts, so "2.7" passes. The upper limit is inclusive: 200 passes and 201
  // is the first refused. Text that is no number gets the same message as zero, empty and negative
  // input.
  it.each([
    ['1', null],
    ['200', null],
    ['2.7', null],
    ['0', '请输入大于0小于200的整数！'],
    ['', '请输入大于0小于200的整数！'],
    ['-3', '请输入大于0小于200的整数！'],
    ['abc', '请输入大于0小于200的整数！'],
    ['201', '请输入小于200的整数！'],
  ])('a count of "%s" → %s', (typed, problem) => {
    expect(countProblem(typed)).toBe(problem);
  });

  it('numbers from 01, the whole part of the count, two digits up to 09', () => {
    expect(codes(newDeskCodes('2.7', 'q'))).toEqual(['01', '02']);
    // The slice skips the first eight desks to show the step from the padded 09 to 10.
    expect(codes(newDeskCodes('11', 'q')).slice(8)).toEqual(['09', '10', '11']);
  });

  it('cuts nine cards into sheets of 4, 4 and 1', () => {
    expect(toSheets(newDeskCodes('9', 'q')).map((sheet) => sheet.length)).toEqual([4, 4, 1]);
  });

  // Desks are compared as numbers, so "01" and "1" are the same desk and make the list wrong, as
  // does an empty one. "1", "2" and "10" are three different desks.
  it.each([
    [['01', '02', '1'], true],
    [['01', ''], true],
    [['1', '2', '10'], false],
  ])('desks %j wrong: %s', (list, wrong) => {
    expect(hasWrongDesk(list.map((code) => ({ code, img: '' })))).toBe(wrong);
  });

  it('keeps a number to four digits', () => {
    // Letters go before the length is cut: 12a345 becomes 12345 and then 1234. Cutting first would
    // leave only 123. Leading zeros are digits like the others and stay.
    expect(cutCode('12a345')).toEqual({ code: '1234', cut: true });
    expect(cutCode('0012')).toEqual({ code: '0012', cut: false });
  });
});

describe('create_desk_code', () => {
  async function open(user: Record<string, unknown> = OWNER) {
    const mounted = await mountPage(CreatePage, { address: 'html/order_manage/create_desk_code', user });
    await settle();
    return mounted;
  }
  type Mounted = Awaited<ReturnType<typeof open>>;
  // Adds desks the way a user does, through the popup. It does not check that the popup closed,
  // since a refused count keeps it open.
  async function add({ wrapper }: Mounted, count: string) {
    await wrapper.get('.add').trigger('click');
    await wrapper.get('.popup__num').setValue(count);
    await wrapper.get('.confirm').trigger('click');
  }
  const listed = ({ wrapper }: Mounted) => wrapper.findAll<HTMLInputElement>('.desk-row input').map((field) => field.element.value);

  it.each([
    ['the owner', OWNER],
    ['a clerk', CLERK],
  ])('%s sees the shop’s code on the preview, asked with the token in the body', async (_who, user) => {
    const { wrapper } = await open(user);
    // Until the fetched code arrives the card shows the sample picture, so the wait is for a PNG
    // data address; a missing src counts as not yet done.
    await until(() => wrapper.get('.desk-card__qr img').attributes('src')?.startsWith('data:image/png') ?? false);
    const request = sandbox.lastRequest({ controller: 'mall/merchant', action: 'receipt_qrcode' });
    // The preview belongs to the shop and not to one desk, hence the empty desk_num, although the
    // card itself is labelled 01.
    expect(request).toMatchObject({ method: 'POST', fields: { shop_id: '480', desk_num: '', token: user.token } });
    // The token may travel in the body only, never in the address.
    expect(request?.url ?? '').not.toContain(user.token);
    expect(wrapper.get('.desk-card__num').text()).toBe('01');
  });

  it('an outsider is refused: the toast, and the sample picture stays', async () => {
    const { wrapper, fake } = await open({ token: 'demo-token', id: 10086 });
    await until(() => fake.lastToast !== undefined);
    expect(fake.lastToast?.text).toBe('图片处理失败，请重试！');
    expect(wrapper.get('.desk-card__qr img').attributes('src')).toBe(SAMPLE_QR);
  });

  it('adds 3 then 2 as 01 02 03 01 02, refuses 201 keeping the popup, and will not generate repeated desks', async () => {
    const page = await open();
    await add(page, '3');
    await add(page, '2');
    // Each addition numbers from 01 again instead of carrying on. This leaves 01 and 02 in the
    // list twice, which is what makes the generation below fail.
    expect(listed(page)).toEqual(['01', '02', '03', '01', '02']);
    expect(page.wrapper.find('.popup').exists()).toBe(false);
    await add(page, '201');
    expect(page.fake.lastToast?.text).toBe('请输入小于200的整数！');
    expect(page.wrapper.find('.popup').exists()).toBe(true);
    // Closes the popup that the refused count left open before generating.
    await page.wrapper.get('.cancel').trigger('click');
    await page.wrapper.get('.create').trigger('click');
    expect(page.fake.lastToast?.text).toBe('桌号有误');
    expect(page.fake.lastCreated('desk_code_factory')).toBeUndefined();
  });

  it('cuts a fifth digit with its toast; a row deleted is gone at once', async () => {
    const page = await open();
    await add(page, '2');
    // The field is corrected after input: "12345" is cut to "1234", and the toast tells the user.
    await page.wrapper.findAll('.desk-row input')[0].setValue('12345');
    expect(page.fake.lastToast?.text).toBe('长度不能超4个字符！');
    expect(listed(page)).toEqual(['1234', '02']);
    await page.wrapper.findAll('.desk-row .del')[1].trigger('click');
    expect(listed(page)).toEqual(['1234']);
  });

  it('"全部删除": a toast on an empty list, else the confirmation whose "删除" empties it', async () => {
    const page = await open();
    await page.wrapper.get('.del-all').trigger('click');
    expect(page.fake.lastToast?.text).toBe('当前桌码为空！');
    expect(page.fake.dialogs).toHaveLength(0);
    await add(page, '2');
    await page.wrapper.get('.del-all').trigger('click');
    expect(page.fake.lastDialog).toMatchObject({ kind: 'confirm', message: '是否确全部删除?' });
    // Answers the confirmation with its deleting button; the list is emptied only after this.
    page.fake.answer(1);
    await settle();
    expect(listed(page)).toEqual([]);
  });

  it('"生成" fetches each desk’s own code and opens the sheets of 4, 4 and 1', async () => {
    const page = await open();
    // With an empty list the button only tells the user to add desks first.
    await page.wrapper.get('.create').trigger('click');
    expect(page.fake.lastToast?.text).toBe('请先添加桌码！');
    await add(page, '9');
    await page.wrapper.get('.create').trigger('click');
    await until(() => page.fake.lastCreated('desk_code_factory') !== undefined);
    const asked = sandbox.requestsMatching({ controller: 'mall/merchant', action: 'receipt_qrcode' }).map((request) => request.fields?.desk_num);
    // The first request is the preview's, with an empty desk number, and is left out. The rest are
    // sorted because the order in which the desks are asked is not part of the rule.
    expect(asked.slice(1).sort()).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09']);
    const arr = page.fake.lastCreated('desk_code_factory')?.extras().arr as { code: string; img: string }[][];
    // The order of the sheets does matter: whatever the order of the requests, the desks must come
    // out as listed.
    expect(arr.map(codes)).toEqual([['01', '02', '03', '04'], ['05', '06', '07', '08'], ['09']]);
    expect(arr.flat().every((desk) => desk.img.startsWith('data:image/png'))).toBe(true);
  });

  it('a desk whose code cannot be fetched opens nothing', async () => {
    const page = await open();
    await add(page, '2');
    // Set after the page has opened, so it meets the desks' requests. A function builds a new
    // Response for each one, because a body can be read only once and two desks ask.
    sandbox.overrideLegacy('mall/merchant', 'receipt_qrcode', () => new Response(JSON.stringify({ errno: 1, message: '无权查看该门店收款码' }), { headers: { 'Content-Type': 'application/json' } }));
    await page.wrapper.get('.create').trigger('click');
    await until(() => page.fake.lastToast?.text === '图片处理失败，请重试！');
    expect(page.fake.lastCreated('desk_code_factory')).toBeUndefined();
    // The waiting notice must be gone after a failure too, or it would keep covering the page.
    expect(page.fake.waiting).toBeNull();
  });
});

describe('desk_code_factory', () => {
  // Built with the same functions the creating page's rules are tested on, giving sheets of 4, 4
  // and 1 cards.
  const sheets = toSheets(newDeskCodes('9', SAMPLE_QR));
  async function open() {
    const mounted = await mountPage(FactoryPage, { address: 'html/order_manage/desk_code_factory', extras: { arr: sheets }, user: OWNER });
    await settle();
    return mounted;
  }

  it('draws three numbered sheets with the tip and their cards', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.factory__title span').map((title) => title.text())).toEqual(['第1份', '第2份', '第3份']);
    expect(wrapper.findAll('.sheet').map((sheet) => sheet.findAll('.desk-card').length)).toEqual([4, 4, 1]);
    expect(wrapper.get('.sheet__tip').text()).toBe('建议使用A4尺寸纸张打印');
  });

  it('"保存" saves that sheet alone at scale 10 as 桌码<ms>.jpg into the gallery', async () => {
    // The file name holds the current milliseconds, so the clock is pinned to make the expected
    // path exact.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    const { wrapper, fake } = await open();
    await wrapper.findAll('.factory__title .save')[1].trigger('click');
    await settle();
    // Restored before the expectations, so that a failing one does not leave the clock pinned for
    // later tests.
    vi.mocked(Date.now).mockRestore();
    expect(renderToImage).toHaveBeenCalledTimes(1);
    // Compares the element itself: the second sheet alone is drawn, not the whole page.
    expect(vi.mocked(renderToImage).mock.calls[0][0]).toBe(wrapper.findAll('.sheet')[1].element);
    expect(vi.mocked(renderToImage).mock.calls[0][1]).toMatchObject({ pixelRatio: 10, type: 'jpeg', quality: 1 });
    // The two steps use different scales for full quality: 1 when drawing and 100 when saving the
    // bitmap.
    expect(fake.bitmaps.at(-1)?.saves[0]).toMatchObject({ path: '_doc/桌码1800000000000.jpg', options: { overwrite: true, quality: 100 } });
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.lastToast?.text).toBe('保存成功！');
    expect(fake.waiting).toBeNull();
  });

  it('"保存全部到相册" stops at a sheet that fails and goes on from it the next time', async () => {
    // The first sheet is drawn and saved; the second drawing throws.
    render.failOn = 2;
    const { wrapper, fake } = await open();
    await wrapper.get('.save-all').trigger('click');
    await settle();
    // What was saved before the failure stays saved, and the run ends there without trying the
    // third sheet.
    expect(fake.savedToGallery).toHaveLength(1);
    expect(fake.waiting).toBeNull();
    await wrapper.get('.save-all').trigger('click');
    await settle();
    const rendered = vi.mocked(renderToImage).mock.calls.map(([element]) => (element as HTMLElement).dataset.sheet);
    // The first run draws sheets 0 and 1 and fails on 1; the second starts at 1 and goes on to 2.
    // Sheet 0 is not drawn again, so the gallery ends with three pictures and no double.
    expect(rendered).toEqual(['0', '1', '1', '2']);
    expect(fake.savedToGallery).toHaveLength(3);
    // after the last sheet the next run starts from the first again
    await wrapper.get('.save-all').trigger('click');
    await settle();
    // A full run makes three drawings, so the third call from the end is the first of this run.
    expect((vi.mocked(renderToImage).mock.calls.at(-3)?.[0] as HTMLElement).dataset.sheet).toBe('0');
  });
});
