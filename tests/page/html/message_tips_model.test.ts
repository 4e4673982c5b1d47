// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../../support/mount-page';
import { useSandbox } from '../../support/sandbox';
import MessageTips from '@/pages/html/message_tips_model.vue';

// Checks the message pop-up: what it shows for each kind of message, and how it closes itself or
// hands over to the page a message names. Every test opens it through open with the message as
// extras and reads the closes, hides and created views of the fake runtime. The list of app
// addresses is replaced by two known ones, so it is fixed which target counts as part of the app.
vi.mock('@/page-addresses', () => ({
  // Vitest lifts this mock above the imports, so the page already sees the short list when it
  // loads. The target of ORDER must be on it, or the button would only close the pop-up.
  pageAddresses: () => ['html/integral_order_detail', 'html/message_tips_model'],
}));

/**
 * templatePath and templateId together give the address html/integral_order_detail, and templateId
 * alone is the id of the new view. templateColor becomes its status bar background, and extras are
 * handed on to it.
 */
const ORDER = {
  title: '您有新的订单',
  content: '订单 2024001 已支付\n请尽快处理',
  msgType: 'orderNotice',
  templateId: 'integral_order_detail',
  templatePath: 'html/',
  templateColor: '#f7f7f7',
  extras: { order_id: 7 },
};

function open(extras: Record<string, unknown>) {
  return mountPage(MessageTips, { address: 'html/message_tips_model', extras });
}

/**
 * Compares the whole label and gives undefined when no button has it.
 */
function button(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) {
  return wrapper.findAll('button').find((item) => item.text() === label);
}

beforeEach(() => {
  useSandbox({ log: () => undefined });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Puts real timers back here and not in the test that fakes them, so they return even if that
  // test fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('message_tips_model', () => {
  it('shows the heading and text with both buttons', async () => {
    const { wrapper } = await open(ORDER);
    expect(wrapper.find('h3').text()).toBe(ORDER.title);
    expect(wrapper.find('.content').text()).toBe(ORDER.content);
    expect(wrapper.findAll('button').map((item) => item.text())).toEqual(['知道了', '去处理']);
  });

  it('shows a bean gift with "知道了" alone', async () => {
    // This message names no target page, and its kind leaves only the button that dismisses it.
    const { wrapper } = await open({ title: '好友送您豆子', content: '小明送了您 10 个豆子', msgType: 'giveFriendBeansNotice' });
    expect(wrapper.find('h3').text()).toBe('好友送您豆子');
    expect(wrapper.findAll('button').map((item) => item.text())).toEqual(['知道了']);
  });

  it('shows markup in a message as text', async () => {
    const { wrapper } = await open({ ...ORDER, content: '<img src=x onerror="alert(1)">' });
    // No img element may exist; the next check shows that the markup is still readable as plain
    // text.
    expect(wrapper.find('.content img').exists()).toBe(false);
    expect(wrapper.find('.content').text()).toBe('<img src=x onerror="alert(1)">');
  });

  it('"知道了" fades the pop-up out', async () => {
    const { wrapper, fake } = await open(ORDER);
    await button(wrapper, '知道了')!.trigger('click');
    expect(fake.currentView.closes).toEqual([{ animation: 'fade-out', duration: 200 }]);
    expect(fake.created).toEqual([]);
  });

  it('"去处理" opens the named page and closes the pop-up once that page is in front', async () => {
    const { wrapper, fake } = await open(ORDER);
    // Kept before the click, because opening another page may change which view is the current
    // one.
    const self = fake.currentView;
    await button(wrapper, '去处理')!.trigger('click');
    const page = fake.byId('integral_order_detail');
    expect(page).toMatchObject({ url: 'html/integral_order_detail', createdExtras: { order_id: 7 } });
    expect(page?.style.statusbar).toEqual({ background: '#f7f7f7' });
    // The pop-up is first only hidden and closes when the new page has loaded, so it can still
    // finish opening that page.
    expect(self.hides).toEqual([{ animation: 'fade-out', duration: 200 }]);
    expect(self.closed).toBe(false);
    fake.loadWebview('integral_order_detail');
    expect(self.closed).toBe(true);
  });

  it('"去处理" does not leave a hidden pop-up behind when the page never shows', async () => {
    // Only the two timeout functions are faked, so promises in the page run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, fake } = await open(ORDER);
    await button(wrapper, '去处理')!.trigger('click');
    // The new view is never loaded here, so the pop-up has to be closed by a timeout of at most 3
    // seconds.
    vi.advanceTimersByTime(3000);
    expect(fake.currentView.closed).toBe(true);
  });

  // An empty templateId names nothing, and ../../evil is not in the mocked list; both must end in
  // a plain close without a new view.
  it.each([
    ['no page', { ...ORDER, templateId: '' }],
    ['a page outside the app', { ...ORDER, templatePath: '../../', templateId: 'evil' }],
  ])('"去处理" with %s only closes', async (_name, extras) => {
    const { wrapper, fake } = await open(extras);
    await button(wrapper, '去处理')!.trigger('click');
    expect(fake.created).toEqual([]);
    expect(fake.currentView.closes).toEqual([{ animation: 'fade-out', duration: 200 }]);
  });

  it('closes on the back key like any page', async () => {
    const { fake } = await open(ORDER);
    fake.pressBack();
    expect(fake.currentView.closed).toBe(true);
  });
});
