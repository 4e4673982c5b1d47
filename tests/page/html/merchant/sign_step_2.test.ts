// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepPage from '@/pages/html/merchant/sign_step_2.vue';
import { mccCode1, mccCode2 } from '@/domain/bank-sign/mcc';
import { mountPage } from '../../../support/mount-page';
import type { SandboxHarness } from '../../../support/sandbox';
import { settle, useSandboxedPage } from '../../../support/page-setup';
import { memberUpload, pickPicture } from '../../../support/bank-sign';

const MEMBER = { token: 'centre-rejected-token', id: 30602, mobile: '13900306002' };
const sandboxOf = useSandboxedPage();
let sandbox: SandboxHarness;
beforeEach(() => {
  sandbox = sandboxOf();
});

/**
 * The type is also used in both file addresses, so a cached picture can be recognised by its path.
 */
const pic = (type: string) => ({ document_name: type, document_type: type, file_path: `/attachment/images/sandbox/${type}.jpg`, file_size: 10, file_type: 'jpg', path: `http://app.test/attachment/images/sandbox/${type}.jpg` });
/** a full plain-licence step as an earlier "下一步" cached it, the term long-term */
const CACHED = {
  license_type: 1,
  license_type_name: '普通营业执照',
  shop_name: '湘味小厨',
  shop_address: '湖南省长沙市岳麓区',
  shop_province_id: '430000',
  shop_city_id: '430100',
  shop_country_id: '430104',
  shop_road: '麓山南',
  shop_house_no: '108',
  shop_addr_ext: '',
  shop_lic: '430104000012345',
  registerAddress: '长沙市岳麓区麓山南路108号',
  license_begindate: '2019-03-01',
  license_deadline: '9999-12-31',
  mccCode: '5812',
  mccName: '就餐场所和餐馆',
  ...Object.fromEntries(['0002', '0003', '0004', '0005', '0015', '0016', '0020', '0021'].map((type) => [`pic_${type}`, pic(type)])),
};

/**
 * The stored key carries id 30602 and step 2, so it must change together with MEMBER. Without an
 * argument the storage is empty and the page starts with no licence type.
 */
async function step2(cached?: Record<string, unknown>) {
  const mounted = await mountPage(StepPage, {
    address: 'html/merchant/sign_step_2',
    user: MEMBER,
    opener: 'sign_step_1',
    runtimeStore: cached ? { merchant_info_30602_2: JSON.stringify(cached) } : {},
  });
  await settle();
  return mounted;
}

const value = (wrapper: VueWrapper, row: string) => (wrapper.get(`.${row} input`).element as HTMLInputElement).value;
/**
 * Takes the text of the first child node alone, so further elements inside a title do not get into
 * the comparison.
 */
const blockTitles = (wrapper: VueWrapper) => wrapper.findAll('.sign__title').map((title) => title.element.firstChild?.textContent);
const filledPics = (wrapper: VueWrapper) => wrapper.findAll('.pic-slot--filled').length;
async function chooseLicence(wrapper: VueWrapper, type: number) {
  // The licence picker is the first OptionPicker on the page. The event is emitted on it directly,
  // without opening the picker.
  wrapper.findAllComponents({ name: 'OptionPicker' })[0].vm.$emit('pick', type);
  await settle();
}
const mccPicker = (wrapper: VueWrapper) => wrapper.getComponent({ name: 'TwoLevelPicker' });
/**
 * The picker has to be opened through the row, because its table is chosen at that moment.
 */
async function openMcc(wrapper: VueWrapper) {
  await wrapper.get('.mcc').trigger('click');
  await settle();
}

describe('step 2 of the bank signing', () => {
  it('shows only the licence type row until a type is chosen', async () => {
    const { wrapper } = await step2();
    expect(wrapper.get('.sign__empty').text()).toBe('请选择营业执照类型');
    expect(wrapper.find('.shop-name').exists()).toBe(false);
    // There is no way forward before a type is chosen, since the checks of the step depend on it.
    expect(wrapper.find('.sign__next').exists()).toBe(false);
    await chooseLicence(wrapper, 2);
    expect(value(wrapper, 'licence-type')).toBe('无营业执照');
    // Without a licence there is no code to enter, and the three blocks for licence papers are
    // missing too.
    expect(wrapper.find('.shop-lic').exists()).toBe(false);
    expect(blockTitles(wrapper)).toEqual(['营业场所照片', '辅助证明材料']);
    await chooseLicence(wrapper, 1);
    expect(wrapper.get('.shop-lic .van-field__label').text()).toBe('营业执照号');
    expect(blockTitles(wrapper)).toEqual(['营业执照', '税务登记证', '组织机构代码证', '营业场所照片', '辅助证明材料']);
  });

  it('prefills from the cache; a long-term term shows its date with the tick unticked', async () => {
    const { wrapper } = await step2(CACHED);
    expect([value(wrapper, 'licence-type'), value(wrapper, 'shop-lic'), value(wrapper, 'licence-deadline'), value(wrapper, 'mcc')]).toEqual(['普通营业执照', '430104000012345', '9999-12-31', '就餐场所和餐馆']);
    // As in step 1, a stored 9999-12-31 fills the date field but does not set the tick.
    expect(wrapper.get('.long-term').attributes('aria-checked')).toBe('false');
    // The cache holds eight pictures, one for each type listed in CACHED.
    expect(filledPics(wrapper)).toBe(8);
    // Of the three stored region codes the picker gets the innermost one, the district.
    expect(wrapper.getComponent({ name: 'RegionPicker' }).props('code')).toBe('430104');
  });

  it('licence switches: 1 to 0 keeps the code and drops two pictures; to 2 and back finds the licence part empty', async () => {
    const { wrapper, fake } = await step2(CACHED);
    await chooseLicence(wrapper, 0);
    expect(value(wrapper, 'shop-lic')).toBe('430104000012345');
    // Eight pictures less 0003 and 0004 leave six; a multi-in-one licence has no separate tax and
    // organisation papers.
    expect(filledPics(wrapper)).toBe(6);
    await wrapper.get('.sign__next').trigger('click');
    await settle();
    // The code kept from type 1 has 15 characters, which the check for type 0 refuses. So keeping
    // it does not let an old number through.
    expect(fake.lastToast?.text).toBe('社会统一代码输入错误!');
    await chooseLicence(wrapper, 2);
    // Coming back to type 1 does not restore anything: type 2 has already emptied the code, the
    // address and both dates. The licence picture 0002 went as well, which takes the count from
    // six to five.
    await chooseLicence(wrapper, 1);
    expect([value(wrapper, 'shop-lic'), value(wrapper, 'register-address'), value(wrapper, 'licence-begin'), value(wrapper, 'licence-deadline')]).toEqual(['', '', '', '']);
    expect(filledPics(wrapper)).toBe(5);
    // the industry survives every change of type
    expect(value(wrapper, 'mcc')).toBe('就餐场所和餐馆');
  });

  it('the industry picker takes its table from the type at each opening and stores the row chosen', async () => {
    const { wrapper } = await step2();
    await chooseLicence(wrapper, 2);
    await openMcc(wrapper);
    // Type 2 uses the first table; type 0 below uses the second.
    expect(mccPicker(wrapper).props('groups')).toEqual(mccCode1);
    // "居民服务", "家教": a code that stands in several rows keeps the text chosen
    mccPicker(wrapper).vm.$emit('pick', 2, 2);
    await settle();
    // The name has to be stored with the choice. Looking it up again by code could give the text
    // of another row that shares the code.
    expect(value(wrapper, 'mcc')).toBe('家教');
    await chooseLicence(wrapper, 0);
    // Opened again after the change of type, because the groups are read at each opening.
    await openMcc(wrapper);
    expect(mccPicker(wrapper).props('groups')).toEqual(mccCode2);
    // "商业服务" (key 7), "农业合作": three digits
    mccPicker(wrapper).vm.$emit('pick', 28, 0);
    await settle();
    expect(value(wrapper, 'mcc')).toBe('农业合作');
  });

  it('the region gives the joined names and the three six-digit codes', async () => {
    const { wrapper } = await step2();
    await chooseLicence(wrapper, 2);
    await wrapper.get('.shop-address').trigger('click');
    await settle();
    // The event is emitted with the shape that van-area gives on confirm: one option for each
    // level, from province to district. The page joins the three texts without a separator.
    wrapper.getComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [
        { text: '湖南省', value: '430000' },
        { text: '长沙市', value: '430100' },
        { text: '岳麓区', value: '430104' },
      ],
      selectedValues: ['430000', '430100', '430104'],
      selectedIndexes: [0, 0, 0],
    });
    await settle();
    expect(value(wrapper, 'shop-address')).toBe('湖南省长沙市岳麓区');
    // The district code 430104, the last of the three, is handed back to the picker so that it can
    // reopen at the chosen place.
    expect(wrapper.getComponent({ name: 'RegionPicker' }).props('code')).toBe('430104');
  });

  it('"下一步" checks in order, caches the step with empty slots as empty objects and opens step 3', async () => {
    // Two things are missing at once, the deadline and picture 0020. The deadline is reported
    // first, which fixes the order of the checks.
    const { wrapper, fake } = await step2({ ...CACHED, license_deadline: '', pic_0020: {} });
    await wrapper.get('.sign__next').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请选择营业期限结束日期!');
    // The tick supplies the missing deadline, so the next try gets as far as the picture.
    await wrapper.get('.long-term').trigger('click');
    await wrapper.get('.sign__next').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请上传辅助证明材料!');
    // The change to type 0 empties 0003 and 0004, and the old 15-character code has to be replaced
    // by one with 18 characters before the step can pass.
    await chooseLicence(wrapper, 0);
    await wrapper.get('.shop-lic input').setValue('91430104MA4L0XXX1A');
    // The second slot of the third block is the one for 0020; the request checked next confirms it
    // by its type and name.
    await pickPicture(wrapper, fake, '.sign__block:nth-of-type(3) .sign__pics > :nth-child(2)', memberUpload(sandbox, MEMBER.id));
    expect(sandbox.lastRequest({ controller: 'merchant', action: 'pic_upload' })?.fields).toMatchObject({ image_type: '0020', image_name: '小微商户证明材料' });
    await wrapper.get('.sign__next').trigger('click');
    await settle();
    // toEqual demands exactly this one extra. The type is 0, so it must be passed on even though
    // it is falsy.
    expect(fake.lastCreated('sign_step_3')?.createdExtras).toEqual({ license_type: 0 });
    const cached = fake.runtimeStorage.json('merchant_info_30602_2') as Record<string, unknown>;
    // The dropped pictures are stored as empty objects rather than left out, and the deadline set
    // by the tick is stored as its date while the tick itself is not.
    expect(cached).toMatchObject({ license_type: 0, license_type_name: '多合一营业执照', shop_lic: '91430104MA4L0XXX1A', license_deadline: '9999-12-31', pic_0003: {}, pic_0004: {}, pic_0020: { document_type: '0020' } });
    expect('longTerm' in cached).toBe(false);
  });

  it('"上一步" goes back to step 1', async () => {
    const { wrapper, fake } = await step2(CACHED);
    await wrapper.get('.sign__back').trigger('click');
    await settle();
    // Going back uses the runtime's default back, once, and does not open a new page for step 1.
    expect(fake.defaultBacks).toHaveLength(1);
  });
});
