// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import UserPage from '@/pages/html/tour/tour-user/tour-user.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Mounts the page where travellers are picked for a booking, and checks picking, adding and
 * deleting. `custField` names the fields a product requires: it is sent along with the list
 * request and decides which inputs the form shows. `touristList` holds the earlier choice, and the
 * new one goes back to the opener as a `resultList` event. Adding and deleting reload the list
 * from the sandbox, so the names on screen show what was really stored.
 */
const sandbox = useSandboxedPage();
const ADDRESS = 'html/tour/tour-user/tour-user';
/**
 * The keys are the document type codes; the list request sends them joined, here as "1,2".
 */
const TYPES = { '1': '身份证', '2': '护照' };

const open = async (custField: string, touristList: unknown[] = []) => {
  const page = await mountPage(UserPage, { address: ADDRESS, webviewId: 'tour-user', opener: 'tour-confirm', extras: { custField, creditTypeSet: TYPES, touristList }, user: true });
  await settle();
  return page;
};
const names = (wrapper: VueWrapper) => wrapper.findAll('[data-row] b').map((row) => row.text());

describe('the travellers', () => {
  it('lists the member\'s travellers with those chosen before marked, and hands the choice back', async () => {
    // The earlier choice carries nothing but an id, so the rows must be matched by id and the
    // names taken from the loaded list.
    const { wrapper, fake } = await open('link_man', [{ id: 502 }]);
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/memberList' })?.fields).toEqual({ creditType: '1,2', custField: 'link_man', page: 1, limit: 99 });
    expect(names(wrapper)).toEqual(['张小明', '李小红']);
    expect(wrapper.findAll('.tu-row--on').map((row) => row.get('b').text())).toEqual(['李小红']);
    // Adds the first row to the one already marked. The result is 501, 502: the order of the list,
    // although 502 was chosen earlier.
    await wrapper.findAll('[data-row]')[0].trigger('click');
    await wrapper.get('.tu-bar__confirm').trigger('click');
    await settle();
    const [event] = fake.eventsNamed('resultList');
    expect(event.target).toBe('tour-confirm');
    expect((event.detail as { id: number }[]).map((row) => row.id)).toEqual([501, 502]);
    expect(fake.byId('tour-user')).toBeNull();
  });

  it('confirming with nothing chosen hands back an empty list', async () => {
    const { wrapper, fake } = await open('link_man', [{ id: 502 }]);
    // The second row is the one marked from before, so this tap takes the mark away. The opener
    // still needs the event with an empty list, or it would keep its old travellers.
    await wrapper.findAll('[data-row]')[1].trigger('click');
    await wrapper.get('.tu-bar__confirm').trigger('click');
    expect(fake.eventsNamed('resultList')[0].detail).toEqual([]);
  });

  it('asks for the document number before its type, then adds with only the required fields', async () => {
    const { wrapper, fake } = await open('link_man,link_credit_no');
    await wrapper.get('.tu-add').trigger('click');
    // The inputs follow `custField` exactly. The document type is no input but a chooser, which is
    // why it is missing here.
    expect(wrapper.findAll('.tu-field input').map((input) => input.attributes('name'))).toEqual(['link_man', 'link_credit_no']);
    await wrapper.get('input[name="link_man"]').setValue('王五');
    await wrapper.get('.tu-form__confirm').trigger('click');
    await settle();
    // The number is still empty and no type is chosen either, yet only the number is asked for.
    // The type is asked for in the next attempt, once the number is there.
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '请填写证件号！', title: ' ' });
    fake.answer(0, 'alert');
    await wrapper.get('input[name="link_credit_no"]').setValue('430102199909091234');
    await wrapper.get('.tu-form__confirm').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ message: '请选择证件类型！' });
    fake.answer(0, 'alert');
    // A rejected form stays open, so what was typed is not lost.
    expect(wrapper.find('.tu-form').exists()).toBe(true);
    await wrapper.get('[data-type-chooser]').trigger('click');
    await wrapper.get('[data-code="2"]').trigger('click');
    expect(wrapper.get('[data-type-chooser]').text()).toContain('护照');
    await wrapper.get('.tu-form__confirm').trigger('click');
    await settle();
    // Id 0 is sent for a new traveller. The chosen type goes along with the document number, even
    // though `custField` does not name it.
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/memberEdit' })?.fields).toEqual({ id: 0, data: { link_man: '王五', link_credit_no: '430102199909091234', link_credit_type: '2' } });
    expect(fake.toastTexts()).toContain('添加成功！');
    expect(names(wrapper)).toEqual(['张小明', '李小红', '王五']);
  });

  it('a refused add is told, the list stays and the typed traveller stays in the form', async () => {
    const { wrapper, fake } = await open('link_man,link_phone');
    await wrapper.get('.tu-add').trigger('click');
    await wrapper.get('input[name="link_man"]').setValue('赵六');
    await wrapper.get('input[name="link_phone"]').setValue('123');
    await wrapper.get('.tu-form__confirm').trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'alert', message: '手机号格式不正确', title: ' ' });
    // The one request is the list loaded on opening; a refused add gives no reason to load it
    // again.
    expect(sandbox().requestsMatching({ path: 'api/third/ziwoyou/memberList' })).toHaveLength(1);
    // Asking for the form again must bring back the typed name, so the phone number can be
    // corrected without starting over.
    await wrapper.get('.tu-add').trigger('click');
    expect((wrapper.get('input[name="link_man"]').element as HTMLInputElement).value).toBe('赵六');
  });

  it('deletes after the question, and reloads', async () => {
    const { wrapper, fake } = await open('link_man');
    await wrapper.findAll('.tu-row__delete')[0].trigger('click');
    await settle();
    expect(fake.lastDialog).toMatchObject({ kind: 'confirm', message: '是否删除该游客信息！', title: ' ' });
    // Button 1 confirms the question. The first row is traveller 501, whose id is then part of the
    // path of the delete request.
    fake.answer(1, 'confirm');
    await settle();
    expect(sandbox().lastRequest({ path: 'api/third/ziwoyou/memberDel/501' })).toBeDefined();
    expect(fake.toastTexts()).toContain('删除成功！');
    expect(names(wrapper)).toEqual(['李小红']);
  });

  it('a failed list shows the empty state', async () => {
    // The failure is shown in the page as an empty list, which is the same picture a member
    // without travellers would get.
    sandbox().overrideApi('api/third/ziwoyou/memberList', { status: 400, msg: '暂无游客', data: '' });
    const { wrapper } = await open('link_man');
    expect(wrapper.find('.empty-state').exists()).toBe(true);
  });
});
