/*
 * Pins the group-buying rules that several pages share: reward and saving texts, share titles,
 * stock and size limits, order states, refund lines, the countdown and the zodiac sign. Most
 * functions turn one loosely typed record into a text or a small result, so numbers appear as
 * text, empty or missing throughout the tables. Where pages word the same fact differently, the
 * page is an argument and each wording has its own row.
 */
import { describe, expect, it } from 'vitest';
import {
  checkoutTitle,
  consumptionMode,
  groupCountdown,
  leaderRewardText,
  memberPayName,
  orderPayName,
  orderPhase,
  pinkHead,
  pinkUse,
  placesFree,
  refundLine,
  shareTag,
  shareTitle,
  singleSavingText,
  sizeBounds,
  sizeRange,
  stepCount,
  isOutOfStock,
  isSignedIn,
  soldText,
  averageText,
  formingText,
  stockLeftText,
  zodiacSign,
  type RefundPage,
  type RewardPlace,
} from '@/domain/local/group/model';

describe('the leader reward', () => {
  // -1 is the marker for a free leader and is compared by value, so '-1.00' counts too. Other
  // amounts need to be above 0; -2 is no reward, not a larger one.
  it.each([
    [-1, 'list', '团长免单'],
    ['-1', 'strip', '团长免单'],
    ['-1.00', 'button', '团长免单'],
    [5, 'list', '团长立减¥5'],
    ['5.5', 'strip', '团长减¥5.5'],
    [3, 'button', '立减¥3'],
    [0, 'list', ''],
    ['', 'list', ''],
    [undefined, 'strip', ''],
    [-2, 'list', ''],
    ['abc', 'list', ''],
  ] as [unknown, RewardPlace, string][])('%s at %s reads %j', (value, place, text) => {
    expect(leaderRewardText(value, place)).toBe(text);
  });
});

describe('the 单拼 saving badge, in whole fen', () => {
  // A badge needs type 1 and a real saving, so equal or higher group prices give none. An empty
  // price gives no badge either.
  it.each([
    [{ combination_type: 1, price: 128, combination_price: 99 }, '单拼减¥29.00'],
    // 0.3 - 0.1 as floats would read 0.19999…
    [{ combination_type: '1', price: '0.3', combination_price: '0.1' }, '单拼减¥0.20'],
    [{ combination_type: 1, price: '76.5', combination_price: 58 }, '单拼减¥18.50'],
    [{ combination_type: 1, price: 58, combination_price: 58 }, ''],
    [{ combination_type: 1, price: 50, combination_price: 58 }, ''],
    [{ combination_type: 2, price: 188, combination_price: 139 }, ''],
    [{ combination_type: 1, price: '', combination_price: 58 }, ''],
  ])('%j → %j', (row, text) => {
    expect(singleSavingText(row)).toBe(text);
  });
});

describe('row texts hidden at 0', () => {
  it('shows the counts and the average only when above 0', () => {
    // The false passed to soldText leaves off the unit 份.
    expect([averageText({ average_price: 29.5 }), soldText({ sale_count: 12 }), soldText({ sale_count: 12 }, false), formingText({ pink_count: '6' })]).toEqual([
      '人均¥29.5',
      '已拼12份',
      '已拼12',
      '6人拼团中',
    ]);
    expect([averageText({ average_price: 0 }), soldText({ sale_count: '0' }), formingText({}), averageText({ average_price: '' })]).toEqual(['', '', '', '']);
  });
});

describe('the kinds', () => {
  // An unknown or missing type shares the payment text of type 1 but gets a title of its own, so
  // the two functions need separate fallbacks.
  it.each([
    [1, '消费自结', '消费自结', '发起单拼'],
    ['2', 'AA消费', 'A A消费', '发起约拼'],
    [0, '消费自结', '消费自结', '发起拼团'],
    [undefined, '消费自结', '消费自结', '发起拼团'],
  ])('combination_type %j', (type, mode, spaced, title) => {
    expect([consumptionMode(type), consumptionMode(type, true), checkoutTitle(type)]).toEqual([mode, spaced, title]);
  });
});

describe('sharing a group', () => {
  // Type 1 gets its tag whatever pink_type says; for type 2 pink_type separates the public group
  // from the friends' one.
  it.each([
    [1, 1, '【单拼】'],
    [1, 2, '【单拼】'],
    [2, 1, '【公开拼】'],
    [2, 2, '【好友约拼】'],
    ['2', '1', '【公开拼】'],
  ])('kind %j, pink_type %j → %s', (kind, pinkType, tag) => {
    expect(shareTag(kind, pinkType)).toBe(tag);
  });

  // The third argument replaces the fallbacks: without it, type 2 with pink_type 3 reads as a
  // friends' group and a missing type as 单拼. Pairs that are recognised keep their tag either way.
  it.each([
    [1, 3, '【单拼】', '【单拼】'],
    [2, 2, '【好友约拼】', '【好友约拼】'],
    [2, 3, '【好友约拼】', '【拼团】'],
    [undefined, 1, '【单拼】', '【拼团】'],
  ])('kind %j, pink_type %j: %s, or %s where the page tags the rest apart', (kind, pinkType, tag, apart) => {
    expect([shareTag(kind, pinkType), shareTag(kind, pinkType, '【拼团】')]).toEqual([tag, apart]);
  });

  it('names the places left with the gap of the page, and drops them when none are left', () => {
    expect(shareTitle('【单拼】', 2, '火锅', 'nbsp')).toBe('【单拼】\u00a0仅剩2个名额-火锅');
    expect(shareTitle('【公开拼】', 1, '火锅', 'space')).toBe('【公开拼】 仅剩1个名额-火锅');
    // With no places left the gap goes as well, so the tag is followed directly by the dash.
    expect(shareTitle('【单拼】', 0, '火锅', 'nbsp')).toBe('【单拼】-火锅');
    expect(shareTitle('【单拼】', -1, '火锅', 'space')).toBe('【单拼】-火锅');
  });
});

describe('stock and group size', () => {
  // Stock must fill one smallest group, so 1 portion for 2 people is already out. An empty record
  // reads as 0 against 0, which is why stock of 0 or less has to count on its own.
  it.each([
    [{ stock: 0, min_people: 2 }, true],
    [{ stock: 1, min_people: 2 }, true],
    [{ stock: -3, min_people: 0 }, true],
    [{ stock: 2, min_people: 2 }, false],
    [{ stock: '80', min_people: '2' }, false],
    [{}, true],
  ])('%j out of stock: %s', (row, out) => {
    expect(isOutOfStock(row)).toBe(out);
  });

  it('shows the portions left at 20 and not at 21', () => {
    // The limit of 20 is inclusive.
    expect([stockLeftText(20), stockLeftText('8'), stockLeftText(21)]).toEqual(['仅剩20份', '仅剩8份', '']);
  });

  it('bounds the size by max_people, or by the stock when max_people is 0', () => {
    expect(sizeBounds({ min_people: 3, max_people: 6, stock: 30 })).toEqual({ min: 3, max: 6 });
    // A max_people of 0 means that the group has no limit of its own, not that nobody fits; the
    // stock of 9 takes over.
    expect(sizeBounds({ min_people: '4', max_people: 0, stock: '9' })).toEqual({ min: 4, max: 9 });
  });

  // The result is either a new count or a refusal, and the refusal names the limit that was hit.
  // Going from 6 to 7 breaks max_people, whereas going from 9 to 10 with max_people 0 breaks the
  // stock.
  it.each([
    [{ min_people: 3, max_people: 6, stock: 30 }, 5, 1, { count: 6 }],
    [{ min_people: 3, max_people: 6, stock: 30 }, 6, 1, { refusal: '当前商品最多可以开启6人团' }],
    [{ min_people: 3, max_people: 0, stock: 9 }, 8, 1, { count: 9 }],
    [{ min_people: 3, max_people: 0, stock: 9 }, 9, 1, { refusal: '当前商品库存不住' }],
    [{ min_people: 3, max_people: 6, stock: 30 }, 4, -1, { count: 3 }],
    [{ min_people: 3, max_people: 6, stock: 30 }, 3, -1, { refusal: '当前商品开团不得低于3人' }],
  ] as const)('%j from %i by %i', (row, count, step, outcome) => {
    expect(stepCount(row, count, step)).toEqual(outcome);
  });

  // Both numbers must be there. '10-0' passes with max 0, so callers cannot rely on max being at
  // least min.
  it.each([
    ['2-2', { min: 2, max: 2 }],
    ['10-0', { min: 10, max: 0 }],
    ['', null],
    ['2-', null],
  ])('size range %j', (code, range) => {
    expect(sizeRange(code)).toEqual(range);
  });
});

describe('places and sign-in of an order group', () => {
  // '3人' is read by its leading digits, so 3 less 1 leaves 2. Missing counts give 0 instead of
  // NaN.
  it.each([
    [{ people: 4, pink_user_count: 3 }, 1],
    [{ people: '4', pink_user_count: '4' }, 0],
    [{ people: '3人', pink_user_count: 1 }, 2],
    [{}, 0],
  ])('%j leaves %i', (group, free) => {
    expect(placesFree(group)).toBe(free);
  });

  it('counts only signin_time', () => {
    expect([isSignedIn({ signin_time: '2026-12-27 10:00' }), isSignedIn({ signin_time: '' }), isSignedIn({})]).toEqual([true, false, false]);
  });
});

describe('states', () => {
  // Status 1 puts the missing people in the title and the countdown in the line. Status 2 takes
  // its line from stateMsg, and an unknown status has no head.
  it.each([
    [{ status: 1, residue_people: 2 }, { title: '还差2人即可成团', line: '剩余1天:00:00:00结束' }],
    [{ status: '2', residue_people: 0, stateMsg: '恭喜你' }, { line: '恭喜你', title: '拼团成功' }],
    [{ status: 3, residue_people: 1 }, { line: '不要灰心，再接再厉哦！', title: '拼团失败' }],
    [{ status: 9, residue_people: 1 }, null],
  ])('group %j', (group, head) => {
    expect(pinkHead(group, '1天:00:00:00')).toEqual(head);
  });

  // paid decides only at status 0, between unpaid and forming; negative states are closed even
  // when paid is 1.
  it.each([
    [-3, 1, 'closed'],
    [-1, 1, 'closed'],
    [0, 0, 'unpaid'],
    ['0', '1', 'forming'],
    [1, 1, 'usable'],
    [2, 1, 'ended'],
    [3, 1, 'over'],
    [4, 1, 'over'],
  ])('order status %j paid %j is %s', (status, paid, phase) => {
    expect(orderPhase({ status, paid })).toBe(phase);
  });

  it('reads the use of a member and the channel names of both views', () => {
    expect([1, 2, 3, '4', 0].map(pinkUse)).toEqual(['forming', 'unused', 'used', 'expired', null]);
    // An empty channel falls back to WeChat Pay.
    expect(['dodezid', 'alipay', 'unionpay', 'wxpay', ''].map(orderPayName)).toEqual(['璟豆兑换', '支付宝支付', '云闪付支付', '微信支付', '微信支付']);
    expect(['wxpay', 'dodezid', 'alipay', 'unionpay'].map(memberPayName)).toEqual(['微信支付', '璟豆兑换', '支付宝支付', '支付宝支付']);
  });
});

describe('refund lines per page', () => {
  const single = { combination_type: 1, exit_time: 0 };
  const sharedWindow = { combination_type: 2, exit_time: 2 };
  const sharedNone = { combination_type: 2, exit_time: 0 };
  // exit_time is the number of hours before the booking and counts for type 2; with type 1 it is
  // ignored, as the row with 5 shows. The opening and joining pages word the same 2 hours
  // differently. On the order page pink_type 3 gives a single line, even when a window is set.
  it.each([
    ['detail', single, ['未成团随时退', '拼团失败自动退']],
    ['detail', sharedWindow, ['预约时间前2小时以上可退', '拼团失败自动退']],
    ['opening', { combination_type: 1, exit_time: 5 }, ['未成团随时退', '拼团失败自动退']],
    ['opening', sharedWindow, ['预约时间前2小时以上可退', '拼团失败自动退']],
    ['opening', sharedNone, ['消费前可退', '拼团失败自动退']],
    ['joining', sharedWindow, ['消费2小时前可退', '拼团失败自动退']],
    ['joining', sharedNone, ['消费前可退', '拼团失败自动退']],
    ['joining', single, ['未成团随时退', '拼团失败自动退']],
    ['order', { ...sharedWindow, pink_type: 3 }, ['随时可退']],
    ['order', { ...sharedWindow, pink_type: 1 }, ['预约时间前2小时以上可退', '拼团失败自动退']],
    ['order', { ...sharedNone, pink_type: 2 }, ['未成团随时可退', '拼团失败自动退']],
    ['order', { combination_type: 1, exit_time: 3, pink_type: 2 }, ['未成团随时可退', '拼团失败自动退']],
  ] as [RefundPage, object, string[]][])('%s %j', (page, meal, parts) => {
    expect(refundLine(page, meal)).toEqual(parts);
  });
});

describe('the group countdown', () => {
  // The present is handed in as an argument, so no fake clock is needed here. Date.UTC counts
  // months from 0, so 11 is December.
  const now = Date.UTC(2026, 11, 27, 10, 0, 0);
  const at = (seconds: number) => Math.floor(now / 1000) + seconds;
  // 86400 + 7200 + 180 + 4 seconds split into 1 day and 02:03:04. A stop time that is reached,
  // unset or unreadable gives null alike, so a caller cannot tell them apart by the result.
  it.each([
    [at(86400 + 2 * 3600 + 3 * 60 + 4), '1天:02:03:04'],
    [at(59), '0天:00:00:59'],
    [String(at(3 * 86400 + 23 * 3600)), '3天:23:00:00'],
    [at(0), null],
    [at(-10), null],
    ['', null],
    [0, null],
    ['soon', null],
  ])('%j', (stopTime, text) => {
    expect(groupCountdown(stopTime, now)).toBe(text);
  });

  it('drops the part of a second still to run', () => {
    // 10.4 seconds left show 10 and 9.6 show 09: the value is cut, not rounded.
    expect(groupCountdown(at(10), now - 400)).toBe('0天:00:00:10');
    expect(groupCountdown(at(10), now + 400)).toBe('0天:00:00:09');
  });
});

describe('the zodiac sign', () => {
  // The rows sit on the days where a sign changes. 魔羯座 runs over the turn of the year, from 22
  // December to 19 January, so it needs both ends. Month and day may lack the leading zero, but a
  // month outside 1 to 12 or another separator gives empty text.
  it.each([
    ['1990-01-19', '魔羯座'],
    ['1990-01-20', '水瓶座'],
    ['1990-02-18', '水瓶座'],
    ['1990-02-19', '双鱼座'],
    ['1990-06-22', '巨蟹座'],
    ['1990-07-22', '巨蟹座'],
    ['1990-10-23', '天蝎座'],
    ['1990-12-21', '射手座'],
    ['1990-12-22', '魔羯座'],
    ['1990-1-5', '魔羯座'],
    ['', ''],
    ['1990-13-01', ''],
    ['1990-00-10', ''],
    ['1990/01/20', ''],
    [undefined, ''],
  ])('%j → %j', (birthday, sign) => {
    expect(zodiacSign(birthday)).toBe(sign);
  });
});
