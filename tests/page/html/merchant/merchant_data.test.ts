// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DataPage from '@/pages/html/merchant/merchant_data.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

const sandboxOf = useSandboxedPage();
const pic = (type: string) => ({ document_name: type, document_type: type, file_path: `${type}.jpg`, file_size: '1', file_type: 'jpg', path: `http://app.test/attachment/${type}.jpg` });
const RECORD = {
  create_time: '2026-11-02 09:12:00',
  sign_time: '2026-11-03 10:20:00',
  apply_success_time: '2026-11-05 15:30:00',
  company_no: 'C31254',
  mer_no: '898330150031254',
};

/**
 * The record's dates and numbers sit beside information, not inside it, so a case passes just the
 * signing fields and still gets the rows for times and merchant number.
 */
async function open(information: Record<string, unknown>) {
  const mounted = await mountPage(DataPage, { address: 'html/merchant/merchant_data', extras: { merchantInfo: { ...RECORD, information } }, user: { token: 'ums-signed-token', id: 31254 } });
  await settle();
  return mounted;
}
/**
 * Labels become keys, so two rows with the same label would collapse into the later one, and a row
 * without a dt or dd throws because get fails on a missing element.
 */
const rows = (wrapper: VueWrapper) => Object.fromEntries(wrapper.findAll('.merchant-data__row').map((row) => [row.get('dt').text(), row.get('dd').text()]));
const blocks = (wrapper: VueWrapper) => wrapper.findAll('.merchant-data__title').map((title) => title.text());

describe('the signed merchant data', () => {
  it('shows a multi-in-one licence as a company, the long term alone, the masked account and the pictures', async () => {
    sandboxOf();
    const { wrapper, fake } = await open({
      license_type: 0,
      shop_name: '晓明湘菜馆',
      shop_address: '湖南省长沙市芙蓉区',
      shop_road: '五一大道',
      mccName: '中式餐馆',
      shop_lic: '91430102MA4L123456',
      license_begindate: '2019-05-01',
      license_deadline: '9999-12-31',
      bank_acct_no: '6214830212345678',
      legal_idcard_no: '430102198801011234',
      pic_list: { '0002': pic('0002'), '0005': pic('0005'), '0015': null, '0016': pic('0016') },
    });
    // The whole map is compared, so an extra or missing row fails, though row order is not
    // checked. The deadline 9999-12-31 turns the term into 长期 and drops the begin date. The
    // 16-digit account 6214830212345678 keeps its first and last four digits around four stars.
    expect(rows(wrapper)).toEqual({
      商户类型: '企业商户',
      营业名称: '晓明湘菜馆',
      营业地址: '湖南省长沙市芙蓉区',
      所属行业: '中式餐馆',
      统一社会信用代码: '91430102MA4L123456',
      营业期限: '长期',
      申请时间: '2026-11-02 09:12:00',
      签约时间: '2026-11-03 10:20:00',
      审核时间: '2026-11-05 15:30:00',
      企业号: 'C31254',
      商户号: '898330150031254',
      收款账号: '6214****5678',
    });
    // the identity of step 1 is not shown
    expect(wrapper.text()).not.toContain('430102198801011234');
    expect(blocks(wrapper)).toEqual(['营业执照', '营业场所照片', '辅助证明材料']);
    const frames = wrapper.findAll('.merchant-data__pic');
    // Six frames appear although pic_list has four keys, one of them null. A null entry and an
    // absent one both leave a frame without an image, which gives three images in all.
    expect(frames.map((frame) => frame.find('img').exists())).toEqual([true, true, false, true, false, false]);
    await frames[1].trigger('click');
    expect(fake.previews.at(-1)?.urls).toEqual(['http://app.test/attachment/0005.jpg']);
    // The third frame holds no picture, so a tap on it must add nothing and the preview count
    // stays at one.
    await frames[2].trigger('click');
    expect(fake.previews).toHaveLength(1);
  });

  it.each([
    [1, '企业商户', '营业执照号', ['营业执照', '税务登记证', '组织机构代码证', '营业场所照片', '辅助证明材料']],
    [2, '个体商户', null, ['营业场所照片', '辅助证明材料']],
  ])('licence type %s reads %s', async (type, kind, codeRow, titles) => {
    sandboxOf();
    const { wrapper } = await open({ license_type: type, shop_lic: '430102000012345', license_begindate: '2020-01-01', license_deadline: '2030-01-01', bank_acct_no: '62148302' });
    const shown = rows(wrapper);
    expect(shown['商户类型']).toBe(kind);
    // For type 2 codeRow is null, so this check is skipped for that case.
    if (codeRow) expect(shown[codeRow]).toBe('430102000012345');
    // Type 2 still receives both dates, yet the term row must be absent; a missing label reads as
    // undefined from the map.
    expect(shown['营业期限']).toBe(type === 2 ? undefined : '2020-01-01 至 2030-01-01');
    // Eight digits leave nothing between the first four and the last four, and the number is shown
    // whole.
    expect(shown['收款账号']).toBe('62148302');
    expect(blocks(wrapper)).toEqual(titles);
  });

  it('gives way to a placeholder when no licence type is named', async () => {
    sandboxOf();
    // An empty string means no type, whereas 0 is a real type in the first test. A plain falsy
    // check in the page would confuse the two.
    const { wrapper } = await open({ license_type: '', shop_name: '不显示' });
    expect(wrapper.text()).toContain('请选择营业执照类型');
    expect(Object.keys(rows(wrapper))).not.toContain('营业名称');
    expect(blocks(wrapper)).toEqual([]);
  });
});
