/*
 * Follows a merchant application from its starting record to the data that is sent. The start
 * comes from a draft, a handed record or the bank signing; the step checks then return the first
 * message that applies, or null, and merchantData and storeData turn picture lists into joined
 * text. Some checks also write into the record they are given, filling the end date or the opening
 * hours. For that reason the cases build a new record through the filled and store helpers instead
 * of sharing one.
 */
import { describe, expect, it } from 'vitest';
import { legalProblem, storeProblem, STEP_ONE_CHECKS, updateProblem } from '@/domain/settlement/checks';
import { merchantData, newMallMerchant, newStoreData, prefillFromSigning, readMallMerchant, splitImages, startingRecord, storeData, type MallMerchant } from '@/domain/settlement/model';
import { firstProblem } from '@/lib/checks';

describe('the picture lists', () => {
  // Splitting an empty text on a comma yields one empty entry, which would count as a picture, so
  // empty entries have to be filtered out of text and lists alike.
  it.each([
    ['an empty text', '', []],
    ['joined text', 'a.jpg,b.jpg', ['a.jpg', 'b.jpg']],
    ['a list', ['a.jpg', '', 'b.jpg'], ['a.jpg', 'b.jpg']],
    ['a stray comma', 'a.jpg,', ['a.jpg']],
    ['anything else', null, []],
  ])('%s splits into a list without empty entries', (_name, value, list) => {
    expect(splitImages(value)).toEqual(list);
  });

  it('reads a record from extras or the server with its lists split and sends it joined', () => {
    // The numeric id comes back as text and the nested object is dropped. merchantAddress is not
    // in the input, yet it is sent as empty text, so the reader or the sender has to fill in
    // absent fields.
    const record = readMallMerchant({ id: 922, type: '2', certification_image: '', other_img: 'x.jpg,y.jpg', create_time: '2026-03-01', nested: { a: 1 } });
    expect(record).toMatchObject({ id: '922', type: '2', certification_image: [], other_img: ['x.jpg', 'y.jpg'], create_time: '2026-03-01' });
    expect(record).not.toHaveProperty('nested');
    const sent = merchantData(record as MallMerchant);
    expect(sent).toMatchObject({ certification_image: '', other_img: 'x.jpg,y.jpg', id: '922', merchantAddress: '' });
    expect(readMallMerchant('')).toBeNull();
    expect(readMallMerchant({})).toBeNull();
  });
});

/**
 * In pic_list the key 0021 stands before 0016, while the prefill expects /door.jpg before
 * /inside.jpg; keys with a leading zero keep their insertion order, so the prefill has to set the
 * order itself. One entry is null, and reading its path without a check would throw.
 */
const SIGNING = {
  shop_name: '长沙麓谷优选商贸有限公司',
  legal_name: '周婷',
  legal_idcard_no: '430104199003036621',
  legal_mobile: '13931300000',
  legal_card_begindate: '2018-03-03',
  legal_card_deadline: '9999-12-31',
  shop_lic: '91430104MA4LGUO01T',
  shop_address: '湖南省长沙市岳麓区',
  shop_province_id: '43',
  shop_city_id: '430100',
  shop_country_id: '430104',
  shop_addr_ext: '麓谷大道627号',
  pic_list: { '0001': { path: '/front.jpg' }, '0011': { path: '/back.jpg' }, '0021': { path: '/inside.jpg' }, '0016': { path: '/door.jpg' }, '0002': null },
};

describe('where step 1 starts', () => {
  it('prefills from the bank signing, the province widened to six digits, proofs in order, a missing licence left empty', () => {
    // The province "43" is padded to "430000", the same width as the city and area codes, which
    // pass unchanged. What the signing does not supply, such as type and cate_pid, stays empty.
    expect(prefillFromSigning(SIGNING)).toMatchObject({
      title: '长沙麓谷优选商贸有限公司',
      legal_person: '周婷',
      idcard: '430104199003036621',
      mobile: '13931300000',
      idcard_begindate: '2018-03-03',
      idcard_deadline: '9999-12-31',
      organization_code: '91430104MA4LGUO01T',
      merchantAddress: '湖南省长沙市岳麓区',
      province_id: '430000',
      city_id: '430100',
      area_id: '430104',
      address: '麓谷大道627号',
      idcard_front_img: '/front.jpg',
      idcard_back_img: '/back.jpg',
      business_license: '',
      certification_image: [],
      other_img: ['/door.jpg', '/inside.jpg'],
      type: '',
      cate_pid: '',
      recommend_phone: '',
    });
  });

  // The draft holds other_img as joined text, so starting from it must also go through the
  // splitting: "d.jpg" becomes a list of one.
  const draft = { ...newMallMerchant(), id: '', title: '草稿里的公司', check_status: '', other_img: 'd.jpg' };
  const rejected = { ...newMallMerchant(), id: '933', title: '被驳回的公司', check_status: '2', remark: '执照过期' };

  // Precedence runs from the draft through the handed record to the signing. The exception is a
  // rejected record: its id 933, check_status and remark survive, while the title comes from the
  // draft.
  it.each([
    ['the draft over the extras and the prefill', { draft, merchantInfo: '', umsMerchantInfo: SIGNING }, { id: '', title: '草稿里的公司', other_img: ['d.jpg'] }],
    ['a rejected record keeps its id, state and reason over the draft; the draft wins the rest', { draft, merchantInfo: rejected, umsMerchantInfo: '' }, { id: '933', check_status: '2', remark: '执照过期', title: '草稿里的公司' }],
    ['the handed record without a draft', { draft: null, merchantInfo: rejected, umsMerchantInfo: SIGNING }, { id: '933', title: '被驳回的公司' }],
    ['the prefill without either', { draft: null, merchantInfo: '', umsMerchantInfo: SIGNING }, { id: '', title: '长沙麓谷优选商贸有限公司' }],
    ['a new record with nothing', { draft: null, merchantInfo: '', umsMerchantInfo: {} }, { id: '', title: '', other_img: [] }],
  ])('%s', (_name, start, expected) => {
    expect(startingRecord(start)).toMatchObject(expected);
  });
});

/**
 * A record that passes the step checks, with the change spread last. Blanking one field therefore
 * ties the message to that field alone.
 */
const filled = (change: Partial<MallMerchant> = {}): MallMerchant => ({
  ...newMallMerchant(),
  type: '2',
  cate_pid: '1',
  cateid: '11',
  recommend_phone: '13900000106(想开店的阿杰)',
  recommend_id: '10106',
  title: '长沙公司',
  organization_code: '91430104',
  province_id: '430000',
  address: '麓山南路1号',
  business_license: '/l.jpg',
  other_img: ['/o.jpg'],
  legal_person: '陈立新',
  idcard: '430104198801011234',
  mobile: '13931300000',
  idcard_begindate: '2016-05-01',
  idcard_deadline: '2036-05-01',
  idcard_front_img: '/f.jpg',
  idcard_back_img: '/b.jpg',
  ...change,
});

describe('the checks', () => {
  // Blanks count as empty in the title and the code. A recommender's phone without a recommend_id
  // gets its own message, since text in the phone field does not mean that a recommender was
  // found.
  it.each([
    [{ type: '' }, '请选择入驻商户类型!'],
    [{ cate_pid: '' }, '请选择商户经营类目!'],
    [{ recommend_phone: '' }, '请输入推荐人手机号码!'],
    [{ recommend_id: '' }, '推荐人不正确!'],
    [{ title: '  ' }, '请输入商户名称!'],
    [{ organization_code: ' ' }, '请输入社会统一代码!'],
    [{ province_id: '' }, '请选择商户地址!'],
    [{ address: '' }, '请输入商户详细地址!'],
    [{ business_license: '' }, '请上传营业执照照片!'],
    [{ other_img: [] }, '请上传其他证明材料照片!'],
  ])('step 1 with %o says "%s"', (change, text) => {
    expect(firstProblem(filled(change), STEP_ONE_CHECKS)).toBe(text);
  });

  it('a mall merchant needs no category', () => {
    expect(firstProblem(filled({ type: '1', cate_pid: '' }), STEP_ONE_CHECKS)).toBeNull();
  });

  // All rows leave agreed false, but only the record with an id is asked for the agreement; the
  // others get past that check to their own missing field.
  it.each([
    ['an application the server holds, unagreed', { id: '933' }, {}, '请先阅读并同意商户入驻协议'],
    ['no legal person', { legal_person: ' ' }, {}, '请输入法人姓名!'],
    ['no code', {}, { code: '' }, '请输入验证码!'],
    ['no ID number', { idcard: '' }, {}, '请输入身份证号码!'],
    ['17 characters', { idcard: '43010419880101123' }, {}, '身份证号码输入错误!'],
    ['no start', { idcard_begindate: '' }, {}, '请选择身份证开始日期!'],
    ['no end', { idcard_deadline: '' }, {}, '请选择身份证结束日期!'],
    ['no portrait side', { idcard_front_img: '' }, {}, '请上传身份证正面照片!'],
    ['no emblem side', { idcard_back_img: '' }, {}, '请上传身份证反面照片!'],
  ])('step 2: %s', (_name, change, form, text) => {
    expect(legalProblem({ record: filled(change), code: '123456', agreed: false, longTerm: false, ...form })).toBe(text);
  });

  it('"长期" fills the end date as the form passes, whatever was chosen', () => {
    const record = filled({ idcard_deadline: '' });
    // The end date is empty here, so longTerm has to be taken into account before the end date is
    // tested. The check then writes 9999-12-31 into the record it was handed, and in the update
    // below it replaces a chosen 2030-01-01 as well.
    expect(legalProblem({ record, code: '123456', agreed: false, longTerm: true })).toBeNull();
    expect(record.idcard_deadline).toBe('9999-12-31');
    const update = filled({ idcard_deadline: '2030-01-01' });
    expect(updateProblem({ record: update, code: '1', longTerm: true })).toBeNull();
    expect(update.idcard_deadline).toBe('9999-12-31');
    expect(updateProblem({ record: filled(), code: '', longTerm: false })).toBe('请输入验证码!');
  });

  // Three albums are exactly the minimum, so the row with two fails by one.
  const store = (change = {}) => ({ ...newStoreData(), logo: '/logo.jpg', name: '陈记', mobile: '0731-1', address_detail: '麓山南路1号', albums: ['/1.jpg', '/2.jpg', '/3.jpg'], ...change });

  // agreed is false throughout, yet the kind 2 rows report their field first: the agreement is
  // tested after the fields. Kind 1 reaches it without an address or albums, which only kind 2
  // needs.
  it.each([
    ['2', { logo: '' }, '请上传店铺图标！'],
    ['2', { name: ' ' }, '请输入门店名称!'],
    ['2', { mobile: '' }, '请输入客服电话！'],
    ['2', { address_detail: ' ' }, '请填写门店详细地址!'],
    ['2', { albums: ['/1.jpg', '/2.jpg'] }, '至少上传三张门店图片！'],
    ['1', { address_detail: '', albums: [] }, '请先阅读并同意商户入驻协议'],
  ])('step 3 of kind %s with %o says "%s"', (type, change, text) => {
    expect(storeProblem({ store: store(change), type, agreed: false })).toBe(text);
  });

  it('a local-life store sends "00:00" for an hour not chosen; a mall store sends no hours, never the placeholder', () => {
    const local = store({ close_time: '22:00' });
    expect(storeProblem({ store: local, type: '2', agreed: true })).toBeNull();
    // The check itself fills open_time with "00:00" and leaves the chosen 22:00 alone. storeData
    // is called after it and sends the filled hour.
    expect([local.open_time, local.close_time]).toEqual(['00:00', '22:00']);
    const mall = store({ address_detail: '', albums: [] });
    expect(storeProblem({ store: mall, type: '1', agreed: true })).toBeNull();
    expect(storeData(mall, '1')).toMatchObject({ open_time: '', close_time: '', images: '', albums: [] });
    expect(storeData(local, '2')).toMatchObject({ images: '/1.jpg,/2.jpg,/3.jpg', open_time: '00:00' });
  });
});
