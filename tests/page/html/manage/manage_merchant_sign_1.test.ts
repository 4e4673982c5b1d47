// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import StepOne from '@/pages/html/manage/manage_merchant_sign_1.vue';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandbox = useSandboxedPage();

/**
 * A draft in the form in which it is stored. type '2' is the kind that shows the category row,
 * recommend_phone holds the number with the nickname in brackets, and other_img is one string
 * joined by commas that the page later splits into a list.
 */
const FILLED = {
  id: '',
  type: '2',
  type_name: '本地生活',
  cate_pid: '1',
  cateid: '11',
  catename: '美食-火锅',
  recommend_phone: '13900000106(想开店的阿杰)',
  recommend_id: '10106',
  title: '草稿里的公司',
  organization_code: '91430104',
  merchantAddress: '湖南省长沙市岳麓区',
  province_id: '430000',
  city_id: '430100',
  area_id: '430104',
  address: '麓山南路1号',
  business_license: '/l.jpg',
  certification_image: [],
  other_img: '/o1.jpg,/o2.jpg',
};
/**
 * Here id, type and check_status are numbers, while step 2 is expected to receive id and
 * check_status as strings.
 */
const REJECTED = { id: 933, type: 2, check_status: 2, remark: '营业执照已过期', title: '被驳回的公司', other_img: '' };

/**
 * A draft is put into the runtime store as JSON before the page mounts, because the page reads it
 * while opening. Without a draft the store starts empty and the extras alone fill the form.
 */
async function openStepOne(extras: Record<string, unknown>, draft?: Record<string, unknown>) {
  const page = await mountPage(StepOne, {
    address: 'html/manage/manage_merchant_sign_1',
    user: { token: 'apply-new-token' },
    extras,
    runtimeStore: draft ? { manage_merchant_sign_1_data: JSON.stringify(draft) } : {},
  });
  await settle();
  return page;
}
/**
 * Reads the value of the input, since what is filled in does not appear as text of the row.
 */
const text = (wrapper: VueWrapper, row: string) => (wrapper.get(`.sign-one__${row} input`).element as HTMLInputElement).value;
async function next(wrapper: VueWrapper) {
  await wrapper.get('.sign-one__next').trigger('click');
  await settle();
}

describe('step 1 of an application', () => {
  it('a draft wins over the rejected record, which still keeps its id, and goes on to step 2 with it', async () => {
    const { wrapper, fake } = await openStepOne({ merchantInfo: REJECTED, umsMerchantInfo: '' }, FILLED);
    expect(text(wrapper, 'title')).toBe('草稿里的公司');
    await next(wrapper);
    const step2 = fake.lastCreated('manage_merchant_sign_2');
    // The merge field by field: title comes from the draft, while id 933 and check_status 2 come
    // from the rejected record, the draft's own id being empty. The two paths in other_img arrive
    // as a list.
    expect(step2?.extras().merchantInfo).toMatchObject({ id: '933', check_status: '2', title: '草稿里的公司', other_img: ['/o1.jpg', '/o2.jpg'] });
    // The draft is written back with the id it lacked, so opening the step from the store later
    // does not lose the record.
    expect(JSON.parse(fake.runtimeStore.getItem('manage_merchant_sign_1_data') ?? '{}')).toMatchObject({ id: '933', title: '草稿里的公司' });
  });

  it('prefills from the bank signing and asks for the category row only for local life', async () => {
    const { wrapper } = await openStepOne({ umsMerchantInfo: { shop_name: '长沙麓谷优选', shop_lic: '91430104', pic_list: {} }, merchantInfo: '' });
    expect(text(wrapper, 'title')).toBe('长沙麓谷优选');
    expect(text(wrapper, 'code')).toBe('91430104');
    expect(wrapper.find('.sign-one__category').exists()).toBe(false);
    // The categories are asked for even though their row is not shown at this point.
    expect(sandbox().lastRequest({ action: 'category' })?.fields).toMatchObject({ format: '1', show_all: '1' });
  });

  it('keeps the category fields when kind 1 is chosen after a category, and sends them on', async () => {
    const { wrapper, fake } = await openStepOne({}, FILLED);
    expect(wrapper.find('.sign-one__category').exists()).toBe(true);
    // Emits the choice from the picker component itself, so the test does not depend on how the
    // picker is drawn or operated.
    wrapper.findComponent(OptionPicker).vm.$emit('pick', '1');
    await settle();
    expect(wrapper.find('.sign-one__category').exists()).toBe(false);
    await next(wrapper);
    // Hiding the row does not empty its fields: type and type_name change, cate_pid and catename
    // stay as the draft had them.
    expect(fake.lastCreated('manage_merchant_sign_2')?.extras().merchantInfo).toMatchObject({ type: '1', type_name: 'vu商城', cate_pid: '1', catename: '美食-火锅' });
  });

  it('looks the recommender up on leaving the input; a changed number drops him until a new lookup', async () => {
    const { wrapper, fake } = await openStepOne({}, { ...FILLED, recommend_phone: '', recommend_id: '' });
    const input = wrapper.get('.sign-one__recommender input');
    // Ten digits, one short of the eleven in the valid number below, so leaving the input brings
    // the error toast.
    await input.setValue('1390000010');
    await input.trigger('blur');
    await settle();
    expect(fake.lastToast?.text).toBe('推荐人手机号码输入有误');
    await input.setValue('13900000106');
    await input.trigger('blur');
    await settle();
    expect(text(wrapper, 'recommender')).toBe('13900000106(想开店的阿杰)');
    // a second blur finds the nickname in the input, and keeps the recommender
    await input.trigger('blur');
    await settle();
    expect(fake.lastToast?.text).toBe('推荐人手机号码输入有误');
    await next(wrapper);
    // The id shows that the second blur kept the recommender, although the input then held more
    // than a bare number.
    expect(fake.lastCreated('manage_merchant_sign_2')?.extras().merchantInfo).toMatchObject({ recommend_id: '10106' });

    fake.lastCreated('manage_merchant_sign_2')?.close();
    // No blur follows, so the new number has not been looked up. The former recommender must not
    // be sent along with it, and going on is refused.
    await input.setValue('13900000107');
    await next(wrapper);
    expect(fake.lastToast?.text).toBe('推荐人不正确!');
  });

  it('reads the draft again on refMerchantInfo', async () => {
    const { wrapper, fake } = await openStepOne({}, FILLED);
    // The store is changed first and the event delivered afterwards, because the page fetches the
    // new content from the store and the event itself is empty.
    fake.runtimeStore.setItem('manage_merchant_sign_1_data', JSON.stringify({ ...FILLED, title: '第二步写回的公司', other_img: '/o3.jpg' }));
    fake.deliver('manage_merchant_sign_1', 'refMerchantInfo', {});
    await settle();
    expect(text(wrapper, 'title')).toBe('第二步写回的公司');
    // The draft had two photos and the new one has '/o3.jpg' alone, so one photo proves that the
    // list was replaced and not added to.
    expect(wrapper.findAll('.proof__photo')).toHaveLength(1);
  });

  it('toasts the empty category list and shows the 3rd qualification without an add tile', async () => {
    // Set before the page opens, since the categories are requested during opening. The refusal's
    // message is empty, so the toast text checked below is the page's own.
    sandbox().overrideLegacy('mall/merchant', 'category', { errno: 1, message: '', data: '' });
    const { wrapper, fake } = await openStepOne({}, { ...FILLED, certification_image: ['/c1.jpg', '/c2.jpg', '/c3.jpg'] });
    await wrapper.get('.sign-one__category').trigger('click');
    await settle();
    expect(fake.lastToast).toMatchObject({ text: '暂未添加经营类目' });
    // Three qualification photos fill that group and its add tile goes, while the other group
    // still holds two and keeps its tile.
    expect(wrapper.find('.qualification__add').exists()).toBe(false);
    expect(wrapper.find('.proof__add').exists()).toBe(true);
  });
});
