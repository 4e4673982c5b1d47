// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import BusinessPage from '@/pages/html/merchant/business_information.vue';
import AccountPage from '@/pages/html/merchant/account_information.vue';
import StorePage from '@/pages/html/merchant/store_sign.vue';
import { mountPage } from '../../../support/mount-page';
import { settle, useSandboxedPage } from '../../../support/page-setup';

/**
 * Checks the sign-up mock-up pages, which show forms and sample data without sending the entries
 * anywhere. Their next buttons fire closeDeck at the launch page, and the tests look for that
 * event, for opened views and for rows that appear or vanish. Pickers are worked by emitting their
 * pick event directly.
 */
const sandboxOf = useSandboxedPage();
const closeDecks = (fired: { target: string; name: string }[]) => fired.filter((event) => event.target === 'Z7U2R4E8Z' && event.name === 'closeDeck');

describe('the sign-up mock-up', () => {
  it('tells the launch page before opening each next stage, and sends nothing', async () => {
    const sandbox = sandboxOf();
    const store = await mountPage(StorePage, { address: 'html/merchant/store_sign' });
    await store.wrapper.get('.mock__next').trigger('click');
    await settle();
    // The event list holds closeDeck exactly once per tap, so a second listener or a double tap
    // would show up here.
    expect(closeDecks(store.fake.fired)).toHaveLength(1);
    expect(store.fake.lastCreated('business_information')).toBeDefined();
    expect(sandbox.requests).toHaveLength(0);
  });

  // The flags say which rows remain: the combined licence keeps the code row but drops the tax
  // row, the ordinary one shows all three and no licence shows none.
  it.each([
    ['无营业执照', { code: false, tax: false, licence: false }],
    ['多合一营业执照', { code: true, tax: false, licence: true }],
    ['普通营业执照', { code: true, tax: true, licence: true }],
  ])('%s switches the licence rows', async (text, shown) => {
    sandboxOf();
    const { wrapper } = await mountPage(BusinessPage, { address: 'html/merchant/business_information' });
    // The licence kind is the first option picker on the page, so moving it behind another one
    // breaks this lookup.
    const picker = wrapper.findAllComponents({ name: 'OptionPicker' })[0];
    const option = (picker.props('options') as { text: string; value: number }[]).find((each) => each.text === text)!;
    // The option's numeric value is emitted, while the input must then show its text.
    picker.vm.$emit('pick', option.value);
    await settle();
    expect(wrapper.get('.mock-licence input').element).toHaveProperty('value', text);
    // Gathers the three rows into one object, so a mismatch shows the state of all of them
    // together.
    expect({ code: wrapper.find('.mock-code').exists(), tax: wrapper.find('.mock-tax').exists(), licence: wrapper.find('.mock-licence-pics').exists() }).toEqual(shown);
  });

  it('offers the sample branches only for a typed text, and its "下一步" stays on the page', async () => {
    sandboxOf();
    // Gives the mounted view its real id, so that the last check can look for a second view under
    // the same id.
    const { wrapper, fake } = await mountPage(AccountPage, { address: 'html/merchant/account_information', webviewId: 'account_information' });
    const branchPicker = () => wrapper.findAllComponents({ name: 'OptionPicker' })[0];
    await wrapper.get('.mock__search').trigger('click');
    // With an empty field the tap leaves the picker shut.
    expect(branchPicker().props('show')).toBe(false);
    await wrapper.get('.mock-branch input').setValue('东方');
    await wrapper.get('.mock__search').trigger('click');
    expect(branchPicker().props('show')).toBe(true);
    branchPicker().vm.$emit('pick', '中国招商银行上海东方支行');
    await settle();
    expect(wrapper.get('.mock-branch input').element).toHaveProperty('value', '中国招商银行上海东方支行');
    wrapper.findComponent({ name: 'RegionPicker' }).vm.$emit('pick', ['上海市', '上海市', '浦东新区'], ['310000', '310100', '310115']);
    await settle();
    // The names are joined with hyphens here, unlike the real step 3, which joins them without a
    // separator.
    expect(wrapper.get('.mock-place input').element).toHaveProperty('value', '上海市-上海市-浦东新区');
    await wrapper.get('.mock__next').trigger('click');
    await settle();
    // The launch page is told even though no further page is opened.
    expect(closeDecks(fake.fired)).toHaveLength(1);
    expect(fake.created.filter((view) => view.id === 'account_information')).toHaveLength(0);
  });
});
