// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import PaymentCode from '@/pages/html/payment_code.vue';
import { PLACEHOLDER, REFRESH_MS } from '@/pages/html/payment_code';
import { mountPage } from '../../support/mount-page';
import type { SandboxHarness } from '../../support/sandbox';
import { advance, settle, useSandboxedPage } from '../../support/page-setup';

const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

async function open() {
  const mounted = await mountPage(PaymentCode, { address: 'html/payment_code', user: true });
  await settle();
  return mounted;
}

const asked = () => sandbox.requestsMatching({ controller: 'userqrcode', action: 'receipt' }).map((request) => request.fields.fee);
const picture = (wrapper: VueWrapper) => wrapper.get('.code').attributes('src') ?? '';
/** what the picture's address asks the server to draw */
const drawn = (wrapper: VueWrapper) => new URL(picture(wrapper), 'http://localhost').searchParams;

async function type(wrapper: VueWrapper, text: string): Promise<void> {
  await wrapper.get('.amount-input').setValue(text);
  await settle();
}

describe('payment_code', () => {
  it('draws the member’s code at the start: the address carries the token and the code’s text, escaped', async () => {
    const { wrapper } = await open();
    expect(asked()).toEqual(['']);
    expect(sandbox.lastRequest({ controller: 'userqrcode' })?.fields.token).toBe('demo-token');
    expect(picture(wrapper)).toMatch(/[?&]do=userqrcode&action=make_qrcode&/);
    expect(drawn(wrapper).get('token')).toBe('demo-token');
    expect(drawn(wrapper).get('url')).toMatch(/\/share\/receipt\?type=receipt&uid=10086&fee=0$/);
    expect(wrapper.find('.amount').exists()).toBe(false);
  });

  it('a code text holding pairs of its own cannot add fields to the picture’s address', async () => {
    sandbox.overrideLegacy('userqrcode', 'receipt', { errno: 0, message: '', data: { url: 'https://x.test/r?uid=1&token=evil&action=other' } });
    const { wrapper } = await open();
    expect(drawn(wrapper).getAll('token')).toEqual(['demo-token']);
    expect(drawn(wrapper).getAll('action')).toEqual(['make_qrcode']);
    expect(drawn(wrapper).get('url')).toBe('https://x.test/r?uid=1&token=evil&action=other');
  });

  it('typing 1, 2 and 5 asks three times and shows "￥125"; emptying asks nothing until the next tick', async () => {
    const { wrapper } = await open();
    for (const text of ['1', '12', '125']) await type(wrapper, text);
    expect(asked()).toEqual(['', '1', '12', '125']);
    expect(wrapper.get('.amount').text()).toBe('￥125');
    expect(drawn(wrapper).get('url')).toMatch(/fee=125\.00$/);
    await type(wrapper, '');
    expect(asked()).toHaveLength(4);
    await advance(REFRESH_MS);
    expect(asked()).toEqual(['', '1', '12', '125', '']);
  });

  it('"清除" empties the amount and asks for a code without one', async () => {
    const { wrapper } = await open();
    await type(wrapper, '30');
    await wrapper.get('.clear').trigger('click');
    await settle();
    expect((wrapper.get('.amount-input').element as HTMLInputElement).value).toBe('');
    expect(asked()).toEqual(['', '30', '']);
  });

  it('only the newest request’s reply sets the picture, whatever order the replies come in', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { wrapper } = await open();
    let calls = 0;
    // the first of the two amounts is answered last; the second is the sandbox's own answer
    sandbox.overrideLegacy('userqrcode', 'receipt', async () => ((calls += 1) === 1 ? (await gate, { errno: 0, message: '', data: { url: 'https://x.test/old' } }) : undefined));
    await type(wrapper, '5');
    await type(wrapper, '58');
    expect(drawn(wrapper).get('url')).toMatch(/fee=58\.00$/);
    release();
    await settle();
    expect(drawn(wrapper).get('url')).toMatch(/fee=58\.00$/);
  });

  it('a refused reply leaves the picture as it was; the placeholder until the first code', async () => {
    sandbox.overrideLegacy('userqrcode', 'receipt', { errno: 1, message: '请登录', data: '' });
    const { wrapper } = await open();
    expect(picture(wrapper)).toBe(PLACEHOLDER);
  });

  it('going back turns the status bar white with dark text; the refresh ends with the page', async () => {
    const { wrapper, fake } = await open();
    fake.pressBack();
    await settle();
    expect(fake.statusBarLog.slice(-2)).toEqual([{ background: '#FFFFFF' }, { style: 'dark' }]);
    expect(fake.currentView.closed).toBe(true);
    wrapper.unmount();
    await advance(REFRESH_MS * 2);
    expect(asked()).toHaveLength(1);
  });
});
