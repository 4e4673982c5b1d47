/*
 * Tests the model behind the merchant signing pages. firstProblem runs a form through the
 * DS01_CHECKS list and gives the first message, or null. takeRecord lays a server record over an
 * empty form so that it can be edited and sent back, paidAmount turns typed money into fen, and
 * resultCards decides what the result page shows for a step.
 */
import { describe, expect, it } from 'vitest';
import { firstProblem } from '@/lib/checks';
import { DS01_CHECKS, emptyDS01, emptyDS09, paidAmount, resultCards, takeRecord } from '@/domain/brighten/model';
import type { DS01Req } from '@/api/types/brighten';

const filled = (fields: Partial<DS01Req> = {}): DS01Req => ({
  ...emptyDS01(),
  MerchantType: '1',
  MerchantName: '湖畔小馆',
  EnterpriseCodeType: '10',
  EnterpriseCodeId: 'X1',
  MerEntcodeEndDate: '2030-01-01',
  LegalName: '李四',
  LegalIdNo: '3301',
  MerCorpidEndDate: '2031-01-01',
  BusinessContacts: '李四',
  BusinessContactPhone: '139',
  BusinessContactEmail: 'a@b.c',
  province_id: '330000',
  city_id: '330100',
  area_id: '330106',
  city_name: '浙江省杭州市西湖区',
  address: '曙光路1号',
  ...fields,
});

describe('the signing steps', () => {
  // Rows with two empty fields pin the order: the name comes before the company type, and the ID
  // card's end date before the enterprise code's. Spaces alone do not count as an address, and the
  // registered capital may stay empty.
  it.each([
    [{ MerchantName: '', MerchantType: '' }, '商户名称不能为空！'],
    [{ MerchantType: '' }, '请选择公司类型！'],
    [{ address: '  ' }, '请填写详细地址！'],
    [{ city_id: '' }, '请选择省市区！'],
    // a city with districts in the region data needs one
    [{ area_id: '' }, '请选择省市区！'],
    [{ MerCorpidEndDate: '', MerEntcodeEndDate: '' }, '请选择法人身份证有效期！'],
    [{ MerEntcodeEndDate: '' }, '请选择企业代码有效期截止日期！'],
    [{ MerRegistCapital: '' }, null],
  ])('step 1 with %o says %s', (fields, text) => {
    expect(firstProblem(filled(fields), DS01_CHECKS)).toBe(text);
  });

  it('a city the region data holds no districts for passes without one', () => {
    // The district is demanded only if the region data lists some for the city; otherwise the user
    // would face a choice that cannot be made.
    expect(firstProblem(filled({ city_id: '990100', area_id: '' }), DS01_CHECKS)).toBeNull();
  });

  it('a record read keeps the fields the page does not know, to send them back, and drops what is no field', () => {
    // The server's number 2 becomes the text '2' that the form works with. Unknown plain values
    // such as bank_serial are kept, objects are dropped, and LegalName keeps its empty default.
    const record = takeRecord(emptyDS01(), { MerchantName: '湖畔小馆', MerchantType: 2, bank_serial: 'S-1', nested: { a: 1 } });
    expect(record).toMatchObject({ MerchantName: '湖畔小馆', MerchantType: '2', bank_serial: 'S-1', LegalName: '' });
    expect(record).not.toHaveProperty('nested');
    // A reply that is no record at all leaves the empty form as it was.
    expect(takeRecord(emptyDS01(), 'oops')).toEqual(emptyDS01());
  });

  // The result is a whole number of fen, so 0.23 gives 23. Zero, negative and unreadable input all
  // give null, so a caller never has to tell 0 from no amount.
  it.each([
    ['', null],
    ['0', null],
    ['-1', null],
    ['abc', null],
    ['0.01', 1],
    ['0.23', 23],
  ])('the paid amount %j is %s fen', (typed, fen) => {
    expect(paidAmount(typed)).toBe(fen);
  });

  // A step the page does not know, here 7, is treated like step 0 and shows both cards.
  it.each([
    [0, { step: 0, account: true, documents: true }],
    [1, { step: 1, account: false, documents: false }],
    [3, { step: 3, account: true, documents: false }],
    ['7', { step: 0, account: true, documents: true }],
  ])('the result at step %j shows %o', (reg_steps, cards) => {
    expect(resultCards({ ...emptyDS09(), reg_steps })).toEqual(cards);
  });
});
