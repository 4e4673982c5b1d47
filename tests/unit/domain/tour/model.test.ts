// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { TourDatePrice } from '@/api/types/tour';
import {
  buildStrip, cardStatus, dayLabel, detailStatus, isSelectable, leastCount, paysCommission, requiredFields, rewriteDescription, rewriteMarkup, stripDates, totalFen, totalText,
  touristData, validityText, weekdayOf, writeOffState,
} from '@/domain/tour/model';

/**
 * Month 11 is December. Counting 30 days on from the 20th ends on 19 January, so the strip has to
 * cross the year.
 */
const TODAY = new Date(2026, 11, 20);
const priced = (date: string, extra: Partial<TourDatePrice> = {}): TourDatePrice => ({ date, salePrice: '98.00', remainNum: 99, ...extra });

describe('the date strip', () => {
  // The label drops the leading zero of the month but keeps that of the day: 2027-01-05 becomes
  // 1-05.
  it.each([
    ['2026-10-05', '10-05', '星期一'],
    ['2026-11-30', '11-30', '星期一'],
    ['2026-12-20', '12-20', '星期日'],
    ['2027-01-05', '1-05', '星期二'],
  ])('%s is labelled %s, %s', (date, label, weekday) => {
    expect(dayLabel(date)).toBe(label);
    expect(weekdayOf(date)).toBe(weekday);
  });

  it('lists today and the 30 days after it, across the year', () => {
    const dates = stripDates(TODAY);
    expect(dates).toHaveLength(31);
    expect([dates[0], dates[11], dates[30]]).toEqual(['2026-12-20', '2026-12-31', '2027-01-19']);
  });

  it('fills 10 returned days into the placeholders by date and drops a day outside them', () => {
    // Four dates and six more make ten returned days, the largest count seen here that is still
    // merged into placeholders; the next case has eleven and gets none.
    const returned = ['2026-12-20', '2026-12-23', '2027-01-19', '2027-02-01'].map((date) => priced(date)).concat(
      Array.from({ length: 6 }, (_, n) => priced(`2026-12-${25 + n}`)),
    );
    const strip = buildStrip(returned, TODAY);
    expect(strip).toHaveLength(31);
    expect(strip[0]).toMatchObject({ date: '2026-12-20', salePrice: '98.00', time: '12-20', weekday: '星期日' });
    // A placeholder carries remainNum "0", which isSelectable refuses, so a day without a returned
    // price cannot be chosen. The "-" in salePrice marks it for the filter below.
    expect(strip[1]).toEqual({ date: '2026-12-21', weekday: '星期一', time: '12-21', salePrice: '-', remainNum: '0', startNum: '1', SettlementPrice: '15', marketPrice: '21.0' });
    expect(strip[30]).toMatchObject({ date: '2027-01-19', salePrice: '98.00', time: '1-19' });
    // Ten days came back, but 2027-02-01 lies beyond the last placeholder, so nine are priced.
    expect(strip.filter((day) => day.salePrice !== '-')).toHaveLength(9);
  });

  it('shows 11 returned days as they came, in their order, without placeholders', () => {
    // The dates run backwards from 11 to 1 February and lie outside the 31-day window, so either
    // sorting or filtering by date would change the result.
    const returned = Array.from({ length: 11 }, (_, n) => priced(`2027-02-${String(11 - n).padStart(2, '0')}`));
    expect(buildStrip(returned, TODAY).map((day) => day.time)).toEqual(['2-11', '2-10', '2-09', '2-08', '2-07', '2-06', '2-05', '2-04', '2-03', '2-02', '2-01']);
  });

  // A missing remainNum counts as available, while an explicit zero or an empty text closes the
  // day. A plain truthiness test would confuse the two.
  it.each<[string, Partial<TourDatePrice>, boolean]>([
    ['tickets left', { remainNum: 5 }, true],
    ['the number 0', { remainNum: 0 }, false],
    ['the text "0"', { remainNum: '0' }, false],
    ['an empty text', { remainNum: '' }, false],
    ['no field at all', { remainNum: undefined }, true],
  ])('a day with %s is selectable: %s', (_name, extra, selectable) => {
    const day = priced('2026-12-21', extra);
    // Spreading an undefined remainNum leaves the key in place with no value; deleting it makes
    // the field truly absent, as the row says.
    if (extra.remainNum === undefined) delete day.remainNum;
    expect(isSelectable(day)).toBe(selectable);
  });
});

describe('the description', () => {
  it('fits pixel widths, drops empty paragraphs, turns sections into marked blocks and styles leading-source pictures', () => {
    // Tags match in either case, and the section's own style gives way to the fitted one. The
    // paragraph holding only a line break disappears. The class goes only to a picture whose first
    // attribute is src, so the second one, which starts with alt, stays as it was.
    expect(rewriteMarkup('<SECTION style="WIDTH: 750px"><p>景区</p><P class="x"><br/></P><img src="/a.png"><img alt="x" src="/b.png"></SECTION>')).toBe(
      '<div class="tour-desc" style="max-width:100%;word-wrap:break-word;word-break:break-all;white-space:pre-wrap;"><p>景区</p><img class="tour-desc__img" src="/a.png"><img alt="x" src="/b.png"></div>',
    );
  });

  it('cleans the result: no script, no handler', () => {
    // The text of the paragraph has to survive while the handler attribute and the script element,
    // including its content, are removed.
    const html = rewriteDescription('<section><p onclick="steal()">门票</p><script>alert(1)</script></section>');
    expect(html).toContain('门票');
    expect(html).not.toMatch(/script|onclick|steal/i);
  });
});

describe('booking', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [undefined, 1],
    [0, 1],
    ['x', 1],
    ['', 1],
  ])('startNum %j gives the least count %i', (value, least) => {
    expect(leastCount(value)).toBe(least);
  });

  // Totals are worked out in whole fen: 19.9 becomes 1990, times 3 is 5970, shown as 59.7.
  // Multiplying the yuan value directly would not give exactly 59.7 in floating point. The
  // placeholder price "-" counts as 0.
  it.each([
    [4, '25.5', 10200, '102'],
    [3, '19.9', 5970, '59.7'],
    [1, 98, 9800, '98'],
    [2, '-', 0, '0'],
  ])('%i × %s is %i fen', (count, price, fen, text) => {
    expect(totalFen(count, price)).toBe(fen);
    expect(totalText(count, price)).toBe(text);
  });

  const day = { date: '2026-12-25', salePrice: '98' };
  // Type 2 starts from the second argument, 2026-12-20, while types 0, 1, 3 and 4 use the date of
  // the chosen day. Type 5 takes both ends from validityCon, split at the comma, and an unknown
  // type is shown as its own value.
  it.each<[number | string, string, string]>([
    [0, '', '仅限2026-12-25当日使用'],
    [1, '3', '2026-12-25起，3天后使用'],
    ['2', '2027-06-30', '2026-12-20起至2027-06-30'],
    [3, '1', '2026-12-25起，1天后使用'],
    [4, '30天', '2026-12-25起，30天内有效'],
    [5, '2027-01-01,2027-12-31', '2027-01-01起，2027-12-31内有效'],
    [9, '', '9'],
  ])('validity type %s with %j reads "%s"', (validityType, validityCon, text) => {
    expect(validityText({ validityType, validityCon, datePrice: day }, '2026-12-20')).toBe(text);
  });
});

describe('travellers', () => {
  const empty = { link_man: '', link_phone: '', link_credit_no: '', link_email: '', link_address: '', link_credit_type: '' };

  // The product names only link_credit_no; requiredFields adds link_credit_type. A name that was
  // typed but not required is left out of the data.
  it('requires a document type with a document number, tested after the number', () => {
    const required = requiredFields('link_credit_no');
    expect(required).toMatchObject({ link_credit_no: true, link_credit_type: true, link_man: false });
    expect(touristData(required, empty)).toEqual({ message: '请填写证件号！' });
    expect(touristData(required, { ...empty, link_credit_no: '430102' })).toEqual({ message: '请选择证件类型！' });
    expect(touristData(required, { ...empty, link_credit_no: '430102', link_credit_type: '1', link_man: '不送' })).toEqual({ data: { link_credit_no: '430102', link_credit_type: '1' } });
  });

  // The fields are tested in a fixed order and the first empty one ends the check, so filling them
  // one at a time moves the message along.
  it.each<[string, Partial<typeof empty>, string]>([
    ['link_man,link_phone,link_email,link_address', {}, '请填写姓名！'],
    ['link_man,link_phone,link_email,link_address', { link_man: '张' }, '请填写手机号！'],
    ['link_man,link_phone,link_email,link_address', { link_man: '张', link_phone: '13900001111' }, '请填写邮箱！'],
    ['link_man,link_phone,link_email,link_address', { link_man: '张', link_phone: '13900001111', link_email: 'a@b.cn' }, '请填写收货地址！'],
  ])('%s with %j stops at "%s"', (custField, values, message) => {
    expect(touristData(requiredFields(custField), { ...empty, ...values })).toEqual({ message });
  });

  it('sends an empty data for a product that requires nothing', () => {
    expect(touristData(requiredFields(''), { ...empty, link_man: '张' })).toEqual({ data: {} });
  });
});

describe('commission', () => {
  // The texts "0" and "false" are truthy in JavaScript, so they need explicit handling to count as
  // no commission.
  it.each<[unknown, boolean]>([[true, true], [false, false], [1, true], [0, false], ['1', true], ['0', false], ['false', false], ['', false], [undefined, false]])('%j pays commission: %s', (value, pays) => {
    expect(paysCommission(value)).toBe(pays);
  });
});

describe('ticket orders', () => {
  // Card and detail differ for status 4, which is empty on the card, and for an unknown status,
  // where the detail gives null instead of empty text.
  it.each([
    [1, '待支付', '待支付'],
    [2, '待使用', '待使用'],
    [3, '已取消', '已取消'],
    [4, '', '已完成'],
    [0, '', null],
  ])('piaoStatus %i reads "%s" on the card and %j on the detail', (piaoStatus, card, detail) => {
    expect(cardStatus({ piaoStatus })).toBe(card);
    expect(detailStatus({ piaoStatus })).toBe(detail);
  });

  // The status may arrive as a number or as text; both 2 and "4" allow the write-off.
  it.each([
    [2, 'can'],
    ['4', 'can'],
    [5, 'done'],
    [3, 'none'],
    [1, 'none'],
  ])('orderStatus %s offers %s', (orderStatus, state) => {
    expect(writeOffState({ orderStatus })).toBe(state);
  });
});
