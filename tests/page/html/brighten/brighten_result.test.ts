// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import ResultPage from '@/pages/html/brighten/brighten_result.vue';
import { mountPage } from '../../../support/mount-page';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';
import type { JsonValue } from '../../../../sandbox/types';

/**
 * Checks the page that shows how far a merchant's Everbright signing has got: the head with its
 * state, the cards, the links back into the steps and the pull-down refresh. Most of it follows
 * from one reply, whose status, state text and step number decide what is drawn. The first test
 * reads the sandbox's own record, while the others replace that reply with one from state(). The
 * replacement must be in place before open(), which mounts the page and waits for its first load.
 */
let sandbox: SandboxHarness;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  sandbox = useSandbox({ log: () => undefined });
});
afterEach(() => {
  vi.useRealTimers();
});

/** 30600: an enterprise signed and in use, every step done */
const SIGNED = { token: 'centre-agent-token', id: 30600 };

async function open(user: Record<string, unknown> = SIGNED) {
  const mounted = await mountPage(ResultPage, { address: 'html/brighten/brighten_result', webviewId: 'brighten_result', opener: 'merchant_signed', user });
  await flushPromises();
  return mounted;
}
/**
 * Builds a whole reply around the fields a test cares about, which are spread last and so win over
 * the defaults. The default reg_steps of 0 shows all three cards, and the two empty picture fields
 * give the two placeholders counted further down.
 */
const state = (fields: Record<string, JsonValue>): JsonValue => ({ status: 200, msg: '', data: { MerchantType: 2, MerchantName: '云帆贸易', AcctType: 1, status: 0, statusMsg: '', reg_steps: 0, IdcardImg: '/a.png', BusinessLicense: '', BankImg: '', ...fields } });
/**
 * The edit button sits inside the heading, so its label is cut out to leave the bare card title.
 */
const titles = (wrapper: VueWrapper) => wrapper.findAll('h2').map((title) => title.text().replace('修改', ''));

describe('the Everbright result', () => {
  it('shows the signed state, the three cards and the rows, with the waiting box closed 500 ms after the reply', async () => {
    const { wrapper, fake } = await open();
    expect(fake.waitingLog[0]).toMatchObject({ open: true, text: '加载中...' });
    // The reply has already arrived here, so the box is still open because of the 500 ms hold and
    // not because of the request.
    expect(fake.waiting).not.toBeNull();
    vi.advanceTimersByTime(500);
    expect(fake.waiting).toBeNull();
    expect(wrapper.get('.result__head').classes()).toContain('result__head--signed');
    expect(wrapper.get('.result__message').text()).toBe('已签约');
    expect(wrapper.find('.result__continue').exists()).toBe(false);
    expect(titles(wrapper)).toEqual(['营业信息', '账户信息', '资质材料']);
    const rows = wrapper.findAll('.card--business .result-card__row').map((row) => row.text());
    // Label and value run together in a row's text: 商户类型 is the label and 企业 its value.
    expect(rows[0]).toBe('商户类型企业');
    expect(rows.at(-1)).toBe('联系地址浙江省杭州市西湖区文三路100号');
    expect(wrapper.findAll('.card--account dd').map((cell) => cell.text())).toEqual(['对公账户', '杭州西湖区域代理有限公司', '6222020000030600', '中国光大银行', '中国光大银行杭州西湖支行']);
    await wrapper.findAll('.result__thumb')[1].trigger('click');
    expect(fake.previews.at(-1)?.urls[0]).toMatch(/licence-30600\.svg$/);
  });

  // A step number above 0 marks an unfinished signing and limits the cards: 3 leaves the first
  // two, 1 leaves the first. The continue button opens the step with that same number.
  it.each([
    [3, ['营业信息', '账户信息'], 'brighten_step_3'],
    [1, ['营业信息'], 'brighten_step_1'],
  ])('at step %i it shows %o and "继续签约" opens %s', async (reg_steps, cards, step) => {
    sandbox.overrideApi('api/everbrightQuery/get/DS09Req', state({ reg_steps }));
    const { wrapper, fake } = await open();
    expect(titles(wrapper)).toEqual(cards);
    expect(wrapper.get('.result__head').classes()).toContain('result__head--failed');
    await wrapper.get('.result__continue').trigger('click');
    expect(fake.lastCreated(step)).toBeDefined();
  });

  it('signed with no state text: only the success picture', async () => {
    // status 1 with an empty statusMsg: the message element has to be absent, not merely empty.
    sandbox.overrideApi('api/everbrightQuery/get/DS09Req', state({ status: 1 }));
    const { wrapper } = await open();
    expect(wrapper.get('.result__head').classes()).toContain('result__head--signed');
    expect(wrapper.find('.result__message').exists()).toBe(false);
    expect(wrapper.find('.result__continue').exists()).toBe(false);
  });

  it('each "修改" opens its step, and a missing picture shows the placeholder', async () => {
    sandbox.overrideApi('api/everbrightQuery/get/DS09Req', state({}));
    const { wrapper, fake } = await open();
    expect(wrapper.findAll('.result__thumb--missing')).toHaveLength(2);
    const edits = wrapper.findAll('h2 button');
    for (const edit of edits) await edit.trigger('click');
    // The views come in the order of the cards, and the third card leads to step 5, not to step 3.
    expect(fake.created.map((view) => view.id)).toEqual(['brighten_step_1', 'brighten_step_2', 'brighten_step_5']);
  });

  it('the state text is shown as text, and a failed pull-down keeps what was shown and ends', async () => {
    // Limited to one use, so this text answers the first load and the refresh meets the failure
    // set below.
    sandbox.overrideApi('api/everbrightQuery/get/DS09Req', state({ statusMsg: '<img src=x onerror="window.hit=1">待审核' }), { times: 1 });
    const { wrapper } = await open();
    expect(wrapper.get('.result__message').text()).toBe('<img src=x onerror="window.hit=1">待审核');
    expect(wrapper.find('.result__message img').exists()).toBe(false);
    sandbox.overrideApi('api/everbrightQuery/get/DS09Req', { status: 500, msg: '', data: '' });
    // A pull-down consists of two events: the first sets the spinner to true, the second asks for
    // the data. Without the first, the later check for false would pass even if the page never
    // reset the spinner.
    wrapper.findComponent(PullRefresh).vm.$emit('update:modelValue', true);
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    // One request comes from opening the page and one from the pull.
    expect(sandbox.requestsMatching({ path: 'api/everbrightQuery/get/DS09Req' })).toHaveLength(2);
    expect(wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false);
    expect(wrapper.get('.result__message').text()).toContain('待审核');
  });
});
