/*
 * Pins which currency mark and which words stand beside an amount, for local orders, group orders,
 * bills and the mall. The same pay type is put through several functions side by side, because
 * each place has its own fallback for a channel it does not know. Mall amounts also depend on
 * whether the order is paid and on the line's own channel.
 */
import { describe, expect, it } from 'vitest';
import type { OrderDetail, OrderLine } from '@/api/types/order';
import { amountLabel, billCurrency, currencyOf, dodezidOrMoney, linePrice, localCurrency, mallGains, mallTotalCurrency } from '@/domain/order/model';
import { mallSummaryLabel } from '@/domain/order/card';

type Pay = Pick<OrderDetail, 'paid' | 'pay_type'>;

describe('the currency each amount is marked with', () => {
  // The columns part at the edges: an unknown channel gives no mark on the local card, money on
  // the group card and 璟豆 on the bill. An empty pay type is money everywhere except on the bill.
  it.each([
    // pay type, local card, group card and local detail, pay-in-store card, cashier and result
    ['wxpay', 'money', 'money', 'money', 'money'],
    ['', 'money', 'money', 'dodezid', 'money'],
    ['dodezid', 'dodezid', 'dodezid', 'dodezid', 'dodezid'],
    ['vivud', 'none', 'money', 'dodezid', 'vivud'],
    ['something new', 'none', 'money', 'dodezid', 'money'],
  ])('%s', (payType, local, group, bill, channel) => {
    expect([localCurrency(payType), dodezidOrMoney(payType), billCurrency(payType), currencyOf(payType)]).toEqual([local, group, bill, channel]);
  });

  // A 璟豆 line reads dodezid_price instead of price, and the text '0' there counts as no price. It
  // then shows nothing rather than falling back to the 30 in price.
  it.each<[string, Partial<OrderLine>, ReturnType<typeof linePrice>]>([
    ['a money line', { pay_type: 'alipay', price: '9.90' }, { currency: 'money', value: '9.90' }],
    ['a line without a channel', { price: 3 }, { currency: 'money', value: 3 }],
    ['a 禾豆 line shows its price after the 禾豆 icon', { pay_type: 'vivud', price: '30' }, { currency: 'vivud', value: '30' }],
    ['a 璟豆 line shows its 璟豆 price', { pay_type: 'dodezid', price: '30', dodezid_price: '12' }, { currency: 'dodezid', value: '12' }],
    ['a 璟豆 line without a 璟豆 price shows none', { pay_type: 'dodezid', price: '30', dodezid_price: '0' }, { currency: 'none', value: '' }],
  ])('mall line: %s', (_name, line, expected) => {
    // The empty price merely completes the record; each case's own price overrides it.
    expect(linePrice({ price: '', ...line })).toEqual(expected);
  });

  // Until an order is paid its pay type is ignored: a 璟豆 order with paid 0 is still marked as
  // money and reads 应付款. Paid may be the number 1 or the text '1', and an unknown channel falls
  // back to 实付.
  it.each<[Pay, string, string, string]>([
    [{ paid: 0, pay_type: 'dodezid' }, 'money', '件商品 应付款：', '待付款'],
    [{ paid: 1, pay_type: 'dodezid' }, 'dodezid', '件商品 璟豆兑换：', '璟豆兑换'],
    [{ paid: '1', pay_type: 'unionpay' }, 'money', '件商品 云闪付支付：', '云闪付支付'],
    [{ paid: 1, pay_type: 'vivud' }, 'vivud', '件商品 禾豆兑换：', '禾豆兑换'],
    [{ paid: 1, pay_type: 'odd' as OrderDetail['pay_type'] }, 'money', '件商品 实付：', '实付'],
  ])('mall total and labels of %o', (order, currency, summary, label) => {
    expect([mallTotalCurrency(order), mallSummaryLabel(order), amountLabel(order)]).toEqual([currency, summary, label]);
  });

  it('grants beans on a mall card only for a cash channel', () => {
    // One gain is 2 and the other 0, so the first result also shows that a zero gain is left out
    // of the text.
    const gains = { real_gain_dodezid: '2', real_gain_vivud: 0 };
    expect(mallGains({ pay_type: 'wxpay', ...gains })).toBe('获赠璟豆：2');
    // An empty pay type is not a cash channel, although it is marked as money elsewhere.
    expect(mallGains({ pay_type: '', ...gains })).toBe('');
    expect(mallGains({ pay_type: 'vivud', ...gains })).toBe('');
  });
});
