/*
 * Pins the checks on the legal person's step of the signing form and the e-mail pattern they rely
 * on. A complete form is spoiled in one field at a time and step1Problem must answer with that
 * field's message, or null when nothing is wrong. The check also writes the long-term end date
 * into the form on its way, so the order of the checks decides whether that write happens.
 */
import { describe, expect, it } from 'vitest';
import { emptyStep1, isEmail, step1Problem, type Step1Form } from '@/domain/bank-sign/identity';

const PIC = { document_name: 'x', document_type: '0001', file_path: 'f', file_size: 1, file_type: 'jpg', path: 'http://app.test/a.jpg' };
const filled = (change: Partial<Step1Form> = {}): Step1Form => ({
  ...emptyStep1(),
  legal_name: '张三',
  legal_mobile: '13800138000',
  vcode: '123456',
  legal_email: 'zhang.san@mail.com',
  legal_idcard_no: '11010519491231002X',
  legal_card_begindate: '2020-01-01',
  legal_card_deadline: '2040-01-01',
  pic_0001: PIC,
  pic_0011: { ...PIC, document_type: '0011' },
  consent: true,
  ...change,
});

describe('the e-mail form', () => {
  // The pattern is narrower than what mail servers accept. A hyphen may stand before the @ but not
  // in the domain, a separator may not begin, end or double up in the local part, and a last part
  // of 1 or 15 letters fails where 10 pass.
  it.each([
    ['a@b.cn', true],
    ['zhang.san_li-si@mail.com', true],
    ['ZS9@Mail163.com.cn', true],
    ['a@b.technology', true],
    ['a@b.c', false],
    ['a@b.abcdefghijklmno', false],
    ['a@my-mail.com', false],
    ['a@b.com.cnn', false],
    ['a@b.c.d.cn', false],
    ['a..b@mail.com', false],
    ['.a@mail.com', false],
    ['a_@mail.com', false],
    ['a@mail', false],
    ['张三@mail.com', false],
    [' a@mail.com', false],
  ])('%s: %s', (text, passes) => {
    expect(isEmail(text)).toBe(passes);
  });
});

describe('the checks of step 1', () => {
  // Occupation 7 is the choice that needs a description; filled() gives none, so setting the
  // number alone is enough to fail.
  it.each([
    ['blank name', { legal_name: '  ' }, '请输入法人姓名!'],
    ['no mobile', { legal_mobile: '' }, '请输入手机号码!'],
    ['a mobile edited to a bad form', { legal_mobile: '2380013800' }, '手机号码格式错误!'],
    ['no code', { vcode: '' }, '请输入验证码!'],
    ['no e-mail', { legal_email: '' }, '请输入邮箱!'],
    ['a bad e-mail', { legal_email: 'a@b.c' }, '邮箱输入错误!'],
    ['no ID number', { legal_idcard_no: '' }, '请输入身份证号码!'],
    ['17 characters', { legal_idcard_no: '11010519491231002' }, '身份证号码输入错误!'],
    ['no start date', { legal_card_begindate: '' }, '请选择身份证开始日期!'],
    ['occupation 7 undescribed', { legal_occupation: 7 as const }, '请填写职业详细描述!'],
    ['no end date', { legal_card_deadline: '' }, '请选择身份证结束日期!'],
    ['no front', { pic_0001: {} }, '请上传身份证正面照片!'],
    ['no back', { pic_0011: {} }, '请上传身份证反面照片!'],
    ['no consent', { consent: false }, '请阅读并同意银联商务商户自助签约知情同意书'],
  ])('%s: %s', (_case, change, text) => {
    expect(step1Problem(filled(change))).toBe(text);
  });

  it('passes a full form, an 18-character number of any characters and no sex or occupation', () => {
    // Only the length of the ID number counts: these 18 letters pass, while 17 digits in the table
    // above fail.
    expect(step1Problem(filled({ legal_idcard_no: 'abcdefghijklmnopqr' }))).toBeNull();
  });

  it('the long-term tick replaces the end date only once the earlier checks pass', () => {
    const early = filled({ legal_card_begindate: '', longTerm: true });
    expect(step1Problem(early)).toBe('请选择身份证开始日期!');
    expect(early.legal_card_deadline).toBe('2040-01-01');
    // Consent is the last check, so refusing it stops the form after the date has been written.
    // The empty end date is therefore already 9999-12-31 although the form was not accepted.
    const later = filled({ legal_card_deadline: '', longTerm: true, consent: false });
    expect(step1Problem(later)).toBe('请阅读并同意银联商务商户自助签约知情同意书');
    expect(later.legal_card_deadline).toBe('9999-12-31');
  });
});
