// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import Update from '@/pages/html/manage/manage_merchant_sign_update.vue';
import { lastCode } from '../../../../sandbox/data/sms';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Changes the details of an approved merchant and sends them for a new check. openUpdate fetches
 * the record from the sandbox and hands it over as the detail extra, so the page starts from the
 * backend's own data. The single test then walks through the guards in order: a missing code, a
 * declined question, and at last an accepted one whose request and stored result are compared.
 */
const sandbox = useSandboxedPage();

/**
 * The token used for the fetch has to be the page's user token too, because the record read and
 * the record updated are those of one member.
 */
async function openUpdate() {
  const detail = await sandbox().fetch('http://app.test/app/index.php?i=6&c=entry&m=marlin_card&do=mall/merchant&action=details&token=apply-passed-token');
  const { data } = (await detail.json()) as { data: Record<string, unknown> };
  const page = await mountPage(Update, { address: 'html/manage/manage_merchant_sign_update', user: { token: 'apply-passed-token' }, extras: { detail: data } });
  page.fake.openView({ id: 'my' });
  page.fake.setCurrent('manage_merchant_sign_update');
  await settle();
  return page;
}

describe('修改商户入驻信息', () => {
  it('sends the whole record after the question, an emptied list as empty text, the read-only fields as they came', async () => {
    const { wrapper, fake } = await openUpdate();
    expect((wrapper.get('.sign-update__region input').element as HTMLInputElement).value).toBe('湖南省长沙市岳麓区');
    expect(wrapper.get('.sign-update__title input').attributes('disabled')).toBeDefined();
    // The code is checked before the question is asked, so this press ends in a toast.
    await wrapper.get('.sign-update__confirm').trigger('click');
    await settle();
    expect(fake.lastToast?.text).toBe('请输入验证码!');

    await wrapper.get('.sign-update__send').trigger('click');
    await settle();
    await wrapper.get('.sign-update__code input').setValue(lastCode(sandbox().state, '13900031303', 'mall_merchant_apply') ?? '');
    // Empties the qualification list, which is sent as '' further down.
    await wrapper.get('.qualification__remove').trigger('click');
    await wrapper.get('.id-card__long-box').setValue(true);
    // The answer is queued before the click that opens the dialog. The number is the index into
    // its buttons, so 0 is 取消 and 1 is 确认.
    fake.answerNext('confirm', 0);
    await wrapper.get('.sign-update__confirm').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '资料审核过程中门店将被关闭，审核通过后开启，是否确认更新？', title: ' ', buttons: ['取消', '确认'] });
    expect(sandbox().requestsMatching({ action: 'apply_back' })).toHaveLength(0);

    // The typed code and the other changes outlive the refusal; only the answer differs this time.
    fake.answerNext('confirm', 1);
    await wrapper.get('.sign-update__confirm').trigger('click');
    await settle();
    const sent = sandbox().lastRequest({ action: 'apply_back' })?.fields as Record<string, unknown>;
    expect(sent).not.toHaveProperty('store_data');
    // The comma in other_img shows that several pictures were joined into one text. Title and
    // province were not edited, yet they must be sent, as the whole record goes out.
    expect(sent.mer_data).toMatchObject({ id: '932', title: '长沙老陈食品有限公司', certification_image: '', other_img: expect.stringContaining(','), idcard_deadline: '9999-12-31', province: '湖南省' });
    expect(fake.toastTexts()).toContain('申请成功, 等待审核');
    expect(fake.lastCreated('manage_sign_info')?.extras().merchantInfo).toMatchObject({ check_status: '0', certification_image: '' });
    // The empty text comes back as an empty list in the sandbox, and check_status 0 means the
    // merchant waits for a check again.
    expect(sandbox().state.members.find((member) => member.id === 31303)?.mall_merchant).toMatchObject({ check_status: 0, idcard_deadline: '9999-12-31', certification_image: [] });
  });
});
