/*
 * Pins the rules for the shop step of the bank signing form. Forms are built complete for one
 * licence type and then spoiled in one field, so the message that step2Problem returns can only
 * come from the check under test. The other half drives chooseLicenceType, which changes the form
 * in place, and feeds the result back to step2Problem to show what the user would have to fill in
 * again. Type 0 is the unified licence, 1 the ordinary one and 2 no licence.
 */
import { describe, expect, it } from 'vitest';
import { chooseLicenceType, emptyStep2, licenceType, step2Problem, type Step2Form } from '@/domain/bank-sign/business';

const PIC = { document_name: 'x', document_type: 'x', file_path: 'f', file_size: 1, file_type: 'jpg', path: 'http://app.test/a.jpg' };
/**
 * The slots share one PIC object, so code that emptied a picture in place, rather than putting a
 * new {} in the slot, would spoil it for the later tests too.
 */
const ALL_PICS = { pic_0002: PIC, pic_0003: PIC, pic_0004: PIC, pic_0005: PIC, pic_0015: PIC, pic_0016: PIC, pic_0020: PIC, pic_0021: PIC };
/**
 * The change is spread last so that it wins over the defaults. The code follows the type: 18
 * characters for type 0, 15 for type 1, and empty for type 2, as are its address and term.
 */
const filled = (type: 0 | 1 | 2, change: Partial<Step2Form> = {}): Step2Form => ({
  ...emptyStep2(),
  license_type: type,
  shop_name: '湘味小厨',
  shop_address: '湖南省长沙市岳麓区',
  shop_road: '麓山南',
  shop_house_no: '108',
  mccCode: '5812',
  mccName: '就餐场所和餐馆',
  shop_lic: type === 0 ? '91430104MA4L0XXX1A' : type === 1 ? '430104000012345' : '',
  registerAddress: type === 2 ? '' : '长沙市岳麓区麓山南路108号',
  license_begindate: type === 2 ? '' : '2019-03-01',
  license_deadline: type === 2 ? '' : '2039-03-01',
  ...ALL_PICS,
  ...change,
});

describe('the checks of step 2', () => {
  it.each([
    [0, 'blank name', { shop_name: ' ' }, '请输入商户名称名!'],
    [2, 'no address', { shop_address: '' }, '请选择营业地址!'],
    [2, 'no road', { shop_road: '' }, '请输入详细地址!'],
    [2, 'no house number', { shop_house_no: '' }, '请输入详细地址!'],
    [2, 'no industry', { mccCode: '' }, '请选择所属行业!'],
    [0, 'no code', { shop_lic: '' }, '请输入社会统一代码!'],
    [0, 'a 15-character code', { shop_lic: '430104000012345' }, '社会统一代码输入错误!'],
    [1, 'no number', { shop_lic: '' }, '请输入营业执照号!'],
    [1, 'an 18-character number', { shop_lic: '91430104MA4L0XXX1A' }, '营业执照号输入错误!'],
    [1, 'no registered address', { registerAddress: '' }, '请输入营业执照注册地址!'],
    [0, 'no start', { license_begindate: '' }, '请选择营业期限开始日期!'],
    [0, 'no end', { license_deadline: '' }, '请选择营业期限结束日期!'],
    [0, 'no licence picture', { pic_0002: {} }, '请上传营业执照照片!'],
    [1, 'no tax picture', { pic_0003: {} }, '请上传税务登记证照片!'],
    [1, 'no organisation picture', { pic_0004: {} }, '请上传组织结构代码证照片!'],
    [2, 'no outside picture', { pic_0005: {} }, '请上传店外照片!'],
    [2, 'no inside picture', { pic_0015: {} }, '请上传店内照片!'],
    [0, 'one supporting picture missing', { pic_0020: {} }, '请上传辅助证明材料!'],
  ] as const)('type %s, %s: %s', (type, _case, change, text) => {
    expect(step2Problem(filled(type, change))).toBe(text);
  });

  it.each([0, 1, 2] as const)('type %s passes filled; the supplementary address may stay empty', (type) => {
    expect(step2Problem(filled(type, { shop_addr_ext: '' }))).toBeNull();
  });

  it('type 0 asks for no tax or organisation picture, type 2 for no licence at all', () => {
    expect(step2Problem(filled(0, { pic_0003: {}, pic_0004: {} }))).toBeNull();
    expect(step2Problem(filled(2, { pic_0002: {}, pic_0003: {}, pic_0004: {} }))).toBeNull();
  });

  // step2Problem writes to the form it checks: with the tick set, the empty end date becomes
  // 9999-12-31 and so passes. Type 2 has no term, so there the tick must leave the date empty.
  it('the long-term tick sets the end date of a licensed type, even an empty one', () => {
    const form = filled(0, { license_deadline: '', longTerm: true });
    expect(step2Problem(form)).toBeNull();
    expect(form.license_deadline).toBe('9999-12-31');
    const none = filled(2, { longTerm: true });
    step2Problem(none);
    expect(none.license_deadline).toBe('');
  });
});

describe('a change of licence type', () => {
  it('to none empties the code, address, term and licence pictures, and keeps the industry', () => {
    const form = filled(1);
    chooseLicenceType(form, 2);
    expect(form).toMatchObject({ license_type: 2, license_type_name: '无营业执照', shop_lic: '', registerAddress: '', license_begindate: '', license_deadline: '', pic_0002: {}, pic_0003: {}, pic_0004: {}, mccCode: '5812' });
    expect(form.pic_0005).toEqual(PIC);
    // Going back to a licence restores nothing. Code and registered address are both empty now,
    // and the message shows that the code is checked first.
    chooseLicenceType(form, 0);
    expect(step2Problem(form)).toBe('请输入社会统一代码!');
  });

  it('to the unified licence drops the tax and organisation pictures; between the two the code stays', () => {
    const form = filled(1);
    chooseLicenceType(form, 0);
    expect(form).toMatchObject({ license_type_name: '多合一营业执照', shop_lic: '430104000012345', pic_0002: PIC, pic_0003: {}, pic_0004: {} });
    // The 15-character number kept from type 1 is still there, but type 0 wants 18 characters, so
    // the user is told to correct it instead of finding it wiped.
    expect(step2Problem(form)).toBe('社会统一代码输入错误!');
    chooseLicenceType(form, 1);
    expect(form).toMatchObject({ license_type_name: '普通营业执照', shop_lic: '430104000012345', pic_0003: {} });
  });

  it('reads a stored type given as text or number', () => {
    // The result is a number or the empty string: '0' becomes 0, and '3', being outside 0 to 2,
    // counts as no choice.
    expect([licenceType('0'), licenceType(2), licenceType(''), licenceType('3'), licenceType(null)]).toEqual([0, 2, '', '', '']);
  });
});
