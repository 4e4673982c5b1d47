// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import PaymentCode from '@/pages/html/payment_code.vue';
import { PLACEHOLDER } from '@/pages/html/payment_code';
import { mountPage } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
  // a picture at once: drawing a real code takes the server longer than a settle
  sandbox.overrideLegacy('userqrcode', 'make_qrcode', () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } }));
});

async function open() {
  const mounted = await mountPage(PaymentCode, { address: 'html/payment_code', user: true });
  await settle();
  return mounted;
}

/** the code is drawn again every 20 s */
const REFRESH = 20_000;

/**
 * The amounts asked for, oldest first. An empty string stands for a code without an amount, as the
 * page requests on opening.
 */
const asked = () => sandbox.requestsMatching({ controller: 'userqrcode', action: 'receipt' }).map((request) => request.fields.fee);
const picture = (wrapper: VueWrapper) => wrapper.get('.code').attributes('src') ?? '';
/**
 * A code takes two requests: receipt returns the text to encode, and make_qrcode draws that text.
 * Counting them apart shows at which of the two a refresh stopped.
 */
const drawings = () => sandbox.requestsMatching({ controller: 'userqrcode', action: 'make_qrcode' });
/** the text the newest picture request asked the server to draw */
const drawn = () => drawings().at(-1)?.fields.url;

/**
 * Replaces the whole text in one go, so each call is one change of the amount and its requests are
 * through before the next.
 */
async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('.amount-input').setValue(text);
  await settle();
}

describe('payment_code', () => {
  it('draws the member’s code at the start, the token in the body of the picture’s request and never in an address', async () => {
    const { wrapper } = await open();
    // The first request carries an empty fee, yet the text that comes back for drawing says fee=0.
    expect(asked()).toEqual(['']);
    expect(sandbox.lastRequest({ controller: 'userqrcode' })?.fields.token).toBe('demo-token');
    const [drawing] = drawings();
    expect(drawing).toMatchObject({ method: 'POST', fields: { token: 'demo-token' } });
    // The picture is fetched by POST and shown from a blob address, so the token appears neither
    // in the query nor in the src of the image.
    expect(drawing.query).not.toHaveProperty('token');
    expect(drawn()).toMatch(/\/share\/receipt\?type=receipt&uid=10086&fee=0$/);
    expect(picture(wrapper)).toMatch(/^blob:/);
    expect(picture(wrapper)).not.toContain('demo-token');
    expect(wrapper.find('.amount').exists()).toBe(false);
  });

  it('a code text holding pairs of its own cannot add fields to the picture’s request', async () => {
    sandbox.overrideLegacy('userqrcode', 'receipt', { errno: 0, message: '', data: { url: 'https://x.test/r?uid=1&token=evil&action=other' } });
    await open();
    expect(drawings()).toHaveLength(1);
    // An exact comparison: the text keeps its own token and action inside the url field, and the
    // outer fields stay those of the page. Joining the text unescaped into the body would let its
    // pairs through as fields.
    expect(drawings()[0].fields).toEqual({ action: 'make_qrcode', token: 'demo-token', url: 'https://x.test/r?uid=1&token=evil&action=other' });
  });

  // Each row holds a function and not a result, because the failure must begin only after the
  // first picture has been drawn.
  it.each([
    ['refuses it', () => sandbox.overrideLegacy('userqrcode', 'make_qrcode', { errno: 1, message: '请登录', data: '' })],
    ['is not reached', () => sandbox.failNetwork({ action: 'make_qrcode' })],
  ])('a picture the server %s leaves the one shown, untold', async (_case, fail) => {
    const { wrapper, fake } = await open();
    const first = picture(wrapper);
    fail();
    await type(wrapper, '8');
    // The request for 8.00 did go out, so it is the drawing that failed and not the step before
    // it. The old picture stays and no toast appears.
    expect(drawn()).toMatch(/fee=8\.00$/);
    expect(picture(wrapper)).toBe(first);
    expect(fake.toastTexts()).toEqual([]);
  });

  it('typing 1, 2 and 5 asks three times and shows "￥125"; emptying asks nothing until the next tick', async () => {
    const { wrapper } = await open();
    // The three texts are what the field holds after each key. With the request made on opening
    // that is four, and each is followed by a drawing.
    for (const text of ['1', '12', '125']) await type(wrapper, text);
    expect(asked()).toEqual(['', '1', '12', '125']);
    expect(wrapper.get('.amount').text()).toBe('￥125');
    // The amount is asked for as typed, 125, but comes back with two decimals in the text to draw.
    expect(drawn()).toMatch(/fee=125\.00$/);
    const shown = picture(wrapper);
    expect(drawings()).toHaveLength(4);
    // An emptied field sends nothing by itself; the picture for 125 stays until the timer fires.
    await type(wrapper, '');
    expect(asked()).toHaveLength(4);
    await advance(REFRESH - 1);
    expect(asked()).toHaveLength(4);
    // The last millisecond completes the 20 seconds, and the tick asks with the amount of that
    // moment, now empty.
    await advance(1);
    expect(asked()).toEqual(['', '1', '12', '125', '']);
    expect(picture(wrapper)).not.toBe(shown);
  });

  // Unlike emptying the field by hand, "清除" asks at once: the third request comes without any
  // advance of the clock.
  it('"清除" empties the amount and asks for a code without one', async () => {
    const { wrapper } = await open();
    await type(wrapper, '30');
    await wrapper.get('.clear').trigger('click');
    await settle();
    expect((wrapper.get('.amount-input').element as HTMLInputElement).value).toBe('');
    expect(asked()).toEqual(['', '30', '']);
  });

  it('only the newest request’s reply sets the picture, whatever order the replies come in', async () => {
    // The gate holds one reply back until the test calls release, which makes the order of the
    // replies certain.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { wrapper } = await open();
    let calls = 0;
    // the first of the two amounts is answered last; the second is the sandbox's own answer
    sandbox.overrideLegacy('userqrcode', 'receipt', async () => ((calls += 1) === 1 ? (await gate, { errno: 0, message: '', data: { url: 'https://x.test/old' } }) : undefined));
    await type(wrapper, '5');
    await type(wrapper, '58');
    expect(drawn()).toMatch(/fee=58\.00$/);
    const shown = picture(wrapper);
    release();
    await settle();
    // The late reply is dropped before its text is drawn, so there is no picture request for it at
    // all. Checking only the picture would miss a wasted drawing.
    expect(drawings().map((request) => request.fields.url)).not.toContain('https://x.test/old');
    expect(picture(wrapper)).toBe(shown);
  });

  it('a refused reply leaves the picture as it was; the placeholder until the first code', async () => {
    // Set before opening, so that no code ever arrives and the placeholder is still what the image
    // shows.
    sandbox.overrideLegacy('userqrcode', 'receipt', { errno: 1, message: '请登录', data: '' });
    const { wrapper } = await open();
    expect(picture(wrapper)).toBe(PLACEHOLDER);
  });

  it('going back turns the status bar white with dark text; the refresh ends with the page', async () => {
    const { wrapper, fake } = await open();
    fake.pressBack();
    await settle();
    // Only the last two entries count, in this order: the background turns white, then the text
    // dark.
    expect(fake.statusBarLog.slice(-2)).toEqual([{ background: '#FFFFFF' }, { style: 'dark' }]);
    expect(fake.currentView.closed).toBe(true);
    wrapper.unmount();
    // Two full periods pass after the unmount. A timer left running would have asked twice more,
    // but only the request from the opening remains.
    await advance(REFRESH * 2);
    expect(asked()).toHaveLength(1);
  });
});
