// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPage } from '../../support/mount-page';
import PageHeader from '@/widgets/PageHeader.vue';

/**
 * Wraps the header in a small page with a title and a share button in its right slot, then mounts
 * it to check what is drawn and that the arrow closes the page.
 */
const Page = defineComponent({
  setup: () => () => h(PageHeader, { title: '收藏商品' }, { right: () => h('button', { class: 'share' }, '分享') }),
});

it('draws the title and the right slot; the arrow leaves through the shared back action', async () => {
  // My is both named as opener and really open, so that going back has a page to return to and a
  // status bar style to restore.
  const { wrapper, fake } = await mountPage(Page, { address: 'html/integral_collection_goods_list', opener: 'my', open: [{ id: 'my', url: 'html/tabbar/my/my' }] });
  expect(wrapper.get('.page-header__title').text()).toBe('收藏商品');
  expect(wrapper.find('.page-header__right .share').exists()).toBe(true);
  await wrapper.get('.page-header__back').trigger('click');
  expect(fake.currentView.closed).toBe(true);
  // the opener's status-bar text comes back with it
  expect(fake.statusBarStyle).toBe('light');
});
