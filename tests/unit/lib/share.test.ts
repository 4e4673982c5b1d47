/*
 * Drives sharing and mini-program launches against a fake phone whose share services each test
 * describes. A share reads the services, offers a sheet of entries, authorises the chosen service
 * if needed, sends a message built for its type and reports the result; the tests answer the sheet
 * by index and then read what the fake recorded. Launches go straight to the WeChat service with a
 * path and no sheet. The last two groups check plain functions that build paths and picture names
 * and need no phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeRuntime, uninstallRuntime, type FakeRuntimeOptions, type FakeShareServiceOptions } from '../../support/fake-runtime';
import { $cardMiniProgramId, $miniProgramId, $webUrl } from '@/lib/config';
import {
  broadcastPath,
  buildShareMessage,
  cardIndexPath,
  foodsGoodsPath,
  groupDetailsPath,
  setMealPath,
  launchMiniprogram,
  miniprogramPay,
  share,
  shareAction,
  shareToMiniprogram,
  thumbName,
  tourPath,
  webPicture,
  type ShareParam,
  type ShareType,
} from '@/lib/share';

// Removes the fake after each test, so services, errors and toasts do not carry over to the next.
afterEach(() => uninstallRuntime());

/**
 * The defaults describe an installed and authorised app; a test overrides just the field it is
 * about, since `more` is spread last.
 */
const weixin = (more: Partial<FakeShareServiceOptions> = {}): FakeShareServiceOptions => ({ id: 'weixin', description: '微信', nativeClient: true, authenticated: true, ...more });
const qq = (more: Partial<FakeShareServiceOptions> = {}): FakeShareServiceOptions => ({ id: 'qq', description: 'QQ', nativeClient: true, authenticated: true, ...more });

function phone(share: FakeShareServiceOptions[], options: FakeRuntimeOptions = {}) {
  // share comes after the spread, so the services passed as the first argument win over a share
  // list in options.
  return installFakeRuntime({ ...options, share });
}

/**
 * Fills the fields of all the message types at once, so a message that picks up a field foreign to
 * its type shows in the comparisons.
 */
const PARAM: ShareParam = {
  title: '招牌烤鱼',
  content: '好吃不贵',
  href: 'https://example.com/goods/1',
  thumbs: ['_downloads/fish.jpg'],
  pictures: ['_downloads/poster.jpg'],
  media: 'https://example.com/a.mp4',
  miniProgram: { id: 'gh_main', path: '/durire/pages/goodsDetails/goodsDetails?id=1', webUrl: 'https://example.com/' },
};

describe('share', () => {
  // WeChat gives two entries, its timeline and a friend, while QQ gives one. A service counts only
  // when its app is installed, so nativeClient false removes its entries.
  it.each<[string, FakeShareServiceOptions[], string[]]>([
    ['WeChat and QQ installed', [weixin(), qq()], ['微信朋友圈', '微信好友', 'QQ']],
    ['QQ only', [qq()], ['QQ']],
    ['WeChat offered but its app missing', [weixin({ nativeClient: false }), qq()], ['QQ']],
    ['WeChat only', [weixin(), qq({ nativeClient: false })], ['微信朋友圈', '微信好友']],
  ])('sheet entries: %s', (_name, services, titles) => {
    const fake = phone(services);
    share(PARAM, 'web');
    expect(fake.lastDialog).toMatchObject({ kind: 'actionSheet', title: '分享', cancel: '取消', buttons: titles });
  });

  it.each<[string, FakeShareServiceOptions[]]>([
    ['no services at all', []],
    ['neither app installed', [weixin({ nativeClient: false }), qq({ nativeClient: false })]],
  ])('without an entry (%s) it alerts instead of a sheet', (_name, services) => {
    const fake = phone(services);
    share(PARAM, 'web');
    // Exactly one dialog: the alert comes instead of an empty sheet, not on top of it.
    expect(fake.dialogs).toHaveLength(1);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '当前环境无法支持分享链接操作!' });
  });

  it('sends the chosen entry with its scene and tells the success', () => {
    const fake = phone([weixin(), qq()]);
    share(PARAM, 'web');
    // Answers count from 1 and 0 is cancel, so with both apps 1 is the timeline, 2 a WeChat friend
    // and 3 QQ.
    fake.answer(1, 'actionSheet');
    expect(fake.shares).toEqual([
      {
        service: 'weixin',
        message: {
          type: 'web',
          title: '招牌烤鱼',
          content: '好吃不贵',
          href: 'https://example.com/goods/1',
          thumbs: ['_downloads/fish.jpg'],
          pictures: [],
          media: '',
          extra: { scene: 'WXSceneTimeline' },
        },
      },
    ]);
    // The toast names the service by its description, 微信, not by the entry that was tapped.
    expect(fake.lastToast).toEqual(expect.objectContaining({ text: '分享到"微信"成功', position: 'center' }));
  });

  it('QQ carries no scene; cancelling sends nothing', () => {
    const fake = phone([weixin(), qq()]);
    share(PARAM, 'web');
    fake.answer(0, 'actionSheet');
    expect(fake.shares).toHaveLength(0);
    // The sheet is opened a second time because the first one was answered with cancel.
    share(PARAM, 'web');
    fake.answer(3, 'actionSheet');
    expect(fake.shares[0]).toMatchObject({ service: 'qq', message: { extra: { scene: '' } } });
  });

  it('tells when the services cannot be read', () => {
    const fake = phone([weixin()]);
    // The error is set on the installed fake before share runs, as the services are read during
    // that call; its message ends up behind the fixed prefix.
    fake.shareServicesError = { code: 10, message: '服务不可用' };
    share(PARAM, 'web');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '获取分享服务列表失败：服务不可用' });
  });
});

describe('share messages by type', () => {
  // Fields a type does not use are sent as empty texts or lists, not left out. A text message
  // therefore keeps title '' although PARAM has one.
  const empty = { title: '', content: '', href: '', thumbs: [], pictures: [], media: '' };
  it.each<[ShareType, object]>([
    ['text', { content: '好吃不贵' }],
    ['image', { pictures: ['_downloads/poster.jpg'] }],
    ['video', { title: '招牌烤鱼', content: '好吃不贵', thumbs: ['_downloads/fish.jpg'], media: 'https://example.com/a.mp4' }],
    ['miniProgram', { title: '招牌烤鱼', content: '好吃不贵', thumbs: ['_downloads/fish.jpg'], miniProgram: PARAM.miniProgram }],
  ])('%s takes only its own fields', (type, fields) => {
    // fields is spread last, so a row's values replace the empty ones.
    expect(buildShareMessage(PARAM, type, 'WXSceneSession')).toEqual({ type, ...empty, extra: { scene: 'WXSceneSession' }, ...fields });
  });
});

describe('shareAction', () => {
  it('alerts without an entry', () => {
    const fake = phone([]);
    shareAction(null, PARAM, 'web');
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '无效的分享服务！' });
  });

  it('asks an unauthorised service first, then sends', () => {
    const fake = phone([weixin({ authenticated: false })]);
    share(PARAM, 'text');
    // Entry 2 is the WeChat friend. The fake grants the authorisation by default, so the send
    // follows without a second tap.
    fake.answer(2, 'actionSheet');
    expect(fake.authorizations).toEqual(['weixin']);
    expect(fake.shares).toHaveLength(1);
  });

  it('a refused authorisation tells code and message and sends nothing', () => {
    // A refusal ends the share before anything is sent, and the alert joins code and message as
    // "-2 - 用户取消".
    const fake = phone([weixin({ authenticated: false, authorize: { error: { code: -2, message: '用户取消' } } })]);
    share(PARAM, 'web');
    fake.answer(1, 'actionSheet');
    expect(fake.shares).toHaveLength(0);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '认证授权失败：-2 - 用户取消' });
  });

  it('a failed send toasts "分享失败"', () => {
    // With QQ alone the sheet has one entry, so answer 1 is QQ. The toast leaves out the error's
    // code and message.
    const fake = phone([qq({ send: { error: { code: -100, message: 'x' } } })]);
    share(PARAM, 'web');
    fake.answer(1, 'actionSheet');
    expect(fake.toastTexts()).toEqual(['分享失败']);
  });
});

describe('shareToMiniprogram', () => {
  it('sends a mini-program card to a WeChat friend without a sheet', () => {
    const fake = phone([weixin(), qq()]);
    shareToMiniprogram(PARAM, 'miniProgram');
    // The receiver is fixed to a friend (WXSceneSession), so there is nothing to choose and no
    // sheet appears.
    expect(fake.dialogs).toHaveLength(0);
    expect(fake.shares[0]).toMatchObject({ service: 'weixin', message: { type: 'miniProgram', extra: { scene: 'WXSceneSession' }, miniProgram: PARAM.miniProgram } });
  });

  it('without the WeChat app: "无效的分享服务！"', () => {
    const fake = phone([weixin({ nativeClient: false }), qq()]);
    // The installed QQ is no substitute: without the WeChat app the call ends in the same alert as
    // a missing entry.
    shareToMiniprogram(PARAM);
    expect(fake.shares).toHaveLength(0);
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '无效的分享服务！' });
  });

  it('unreadable services toast "分享失败!"', () => {
    const fake = phone([weixin()]);
    // Unlike share, which alerts with the error's message, this path only toasts a fixed text.
    fake.shareServicesError = { code: 1, message: 'x' };
    shareToMiniprogram(PARAM);
    expect(fake.toastTexts()).toEqual(['分享失败!']);
  });
});

describe('launching mini programs', () => {
  // Keys and values are both encoded, so a sign of k=v&x travels as k%3Dv%26x and cannot split
  // into two pairs. With no parameters the "?" stays at the end of the path.
  it.each<[string, Record<string, unknown>, string]>([
    ['keys in their order', { a: 1, b: 'x' }, '/durire/pages/appPayment/appPayment?a=1&b=x'],
    ['no parameters', {}, '/durire/pages/appPayment/appPayment?'],
    ['keys and values encoded', { sign: 'k=v&x', order_sn: 'SN 1', 'a&b': '支付' }, '/durire/pages/appPayment/appPayment?sign=k%3Dv%26x&order_sn=SN%201&a%26b=%E6%94%AF%E4%BB%98'],
  ])('miniprogramPay: %s', (_name, data, path) => {
    const fake = phone([weixin()]);
    miniprogramPay(data);
    expect(fake.miniProgramLaunches).toEqual([{ service: 'weixin', options: { id: $miniProgramId, path, type: '0', webUrl: $webUrl } }]);
  });

  it('needs only the WeChat service, not its app', () => {
    // Sharing drops WeChat when nativeClient is false, but launching goes ahead; only a missing
    // service stops it. This launch also uses the card program's id, not the one payments use.
    const fake = phone([weixin({ nativeClient: false })]);
    launchMiniprogram(55, 9);
    expect(fake.miniProgramLaunches).toEqual([
      { service: 'weixin', options: { id: $cardMiniProgramId, path: '/marlin_card/pages/shop/detail/detail?id=55&to_uid=9', type: '0', webUrl: $webUrl } },
    ]);
  });

  it.each<[string, () => void]>([
    ['miniprogramPay', () => miniprogramPay({ a: 1 })],
    ['launchMiniprogram', () => launchMiniprogram(1, 2)],
  ])('%s tells a missing WeChat service and unreadable services apart', (_name, run) => {
    const fake = phone([qq()]);
    run();
    expect(fake.toastTexts()).toEqual(['打开小程序失败!']);
    // The first run finds a readable list without WeChat, the second cannot read the list at all.
    // toastTexts keeps both, so the last check sees the two messages in order.
    fake.shareServicesError = { code: 1, message: 'x' };
    run();
    expect(fake.toastTexts()).toEqual(['打开小程序失败!', '当前环境不支持打开小程序!']);
    expect(fake.miniProgramLaunches).toHaveLength(0);
  });

  // An array is refused too, although typeof calls it an object. Only the number of toasts is
  // fixed here, not their wording.
  it.each([null, 'a=1', [1, 2]])('a payment reply that is not a record launches nothing (%j)', (data) => {
    const fake = phone([weixin()]);
    miniprogramPay(data);
    expect(fake.miniProgramLaunches).toHaveLength(0);
    expect(fake.toastTexts()).toHaveLength(1);
  });
});

describe('mini-program paths', () => {
  // The leading slash is part of the expected path: tourPath has it by default and drops it when
  // its second argument is true. Arguments are encoded, so '12&is_share=0' stays one pink_id and
  // cannot override the is_share=1 behind it.
  it.each([
    [foodsGoodsPath(3, 4), 'durire/store/pages/lifeGoodsDetails/lifeGoodsDetails?gid=3&sid=4'],
    [foodsGoodsPath(3, 4, 8), 'durire/store/pages/lifeGoodsDetails/lifeGoodsDetails?gid=3&sid=4&spread_uid=8'],
    [groupDetailsPath(12), '/durire/group/pages/groupDetails/groupDetails?pink_id=12&is_share=1'],
    [groupDetailsPath('12&is_share=0'), '/durire/group/pages/groupDetails/groupDetails?pink_id=12%26is_share%3D0&is_share=1'],
    [setMealPath(4, '2&x=1'), '/durire/group/pages/setMeal/setMeal?comb_id=4&shop_id=2%26x%3D1'],
    [tourPath('P01'), '/durire/selfTravel/pages/selfTravelDetails/selfTravelDetails?productNo=P01'],
    [tourPath('P01', true), 'durire/selfTravel/pages/selfTravelDetails/selfTravelDetails?productNo=P01'],
    // a product number from the supplier cannot add a pair
    [tourPath('P01&spread_uid=9'), '/durire/selfTravel/pages/selfTravelDetails/selfTravelDetails?productNo=P01%26spread_uid%3D9'],
    [broadcastPath({ sales_level: 2 }), 'durire/liveBroadcast/pages/broadcast/broadcast?sales_level=2'],
    [cardIndexPath(7), '/marlin_card/pages/index/index?to_uid=7&is_qr=1&currentTabBar=toCard'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});

describe('card thumbnails', () => {
  it('are named after the whole address, so pictures ending alike stay apart', () => {
    // Both addresses end in cover.jpg; a name taken from the last segment alone would make one
    // picture overwrite the other.
    expect(thumbName('https://a.test/x/cover.jpg')).not.toBe(thumbName('https://b.test/y/cover.jpg'));
    expect(thumbName('https://a.test/x/cover.jpg')).toBe(thumbName('https://a.test/x/cover.jpg'));
    // The name is 16 hex digits between fixed parts, so no slash or ".." of the address gets into
    // the file path.
    expect(thumbName('https://a.test/../../etc/cover.jpg')).toMatch(/^thumb-[0-9a-f]{16}\.jpg$/);
  });

  // A relative address is resolved against the page's own, so /sandbox-img/logo.svg lands at the
  // root of app.test. Schemes other than http and https give null.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['/sandbox-img/logo.svg', 'http://app.test/sandbox-img/logo.svg'],
    ['file:///etc/passwd', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('only web pictures are downloaded: %s', (url, expected) => {
    expect(webPicture(url, 'http://app.test/www/html/x')).toBe(expected);
  });
});
