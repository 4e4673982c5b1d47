// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import DrawerPage from '@/pages/html/drag_filtrate_menu.vue';
import type { FakeRuntime } from '../../support/fake-runtime';
import { mountPage } from '../../support/mount-page';
import { settle } from '../../support/page-setup';

/**
 * The opener given here is the same name that `sent` filters on, so the two strings have to change
 * together.
 */
async function open() {
  const page = await mountPage(DrawerPage, { address: 'html/drag_filtrate_menu', opener: 'hot_goods_list' });
  await settle();
  return page;
}
/**
 * The label must match the button's whole text. An unknown label makes `find` return undefined,
 * and the click then throws.
 */
const band = (wrapper: VueWrapper, label: string) => wrapper.findAll('.drawer__band').find((button) => button.text() === label)!.trigger('click');
/** what reached the list, in order */
const sent = (fake: FakeRuntime) => fake.fired.filter((event) => event.target === 'hot_goods_list').map((event) => [event.name, event.detail]);
/**
 * Bounds are strings because they are what the inputs hold, and an empty string means that bound
 * was left blank.
 */
const model = (min: string, max: string) => ({ model: { currentType: 1, currentMinPrice: min, currentMaxPrice: max } });

describe('the price drawer', () => {
  it('shows the price block with its three bands and hides the discount block', async () => {
    const { wrapper } = await open();
    expect(wrapper.findAll('.drawer__band').map((button) => button.text())).toEqual(['0-100', '100-500', '500-1000']);
    // Index 1 is the price title. The discount block comes first and is hidden by style alone, so
    // its title is still found.
    expect(wrapper.findAll('.drawer__title')[1].text()).toBe('价格区间（元）');
    expect(wrapper.findAll('.drawer__block')[0].attributes('style')).toContain('display: none');
  });

  it.each<[string, (wrapper: VueWrapper) => Promise<void>, ReturnType<typeof model>]>([
    ['a band, then 确定', async (w) => {
      await band(w, '100-500');
      await w.get('.drawer__confirm').trigger('click');
    }, model('100', '500')],
    ['a band with the upper bound typed over, then 确定', async (w) => {
      // The band fills in 0 and 100, then typing replaces just the upper bound, which gives 0 and
      // 80.
      await band(w, '0-100');
      await w.get('.drawer__max').setValue('80');
      await w.get('.drawer__confirm').trigger('click');
    }, model('0', '80')],
    ['重置 after typing', async (w) => {
      await band(w, '500-1000');
      await w.get('.drawer__reset').trigger('click');
    }, model('', '')],
  ])('%s sends the model and then lets the list slide it away', async (_case, act, expected) => {
    const { wrapper, fake } = await open();
    await act(wrapper);
    // Comparing the whole list fixes the order, filter first and slide second, and rules out a
    // further event.
    expect(sent(fake)).toEqual([['startFiltrate', expected], ['menu:swiperight', {}]]);
  });

  it('a band alone sends nothing; a left swipe sends what is typed; reopening keeps it', async () => {
    const { wrapper, fake } = await open();
    await band(wrapper, '0-100');
    expect(sent(fake)).toEqual([]);
    await wrapper.get('.drawer__min').setValue('20');
    await wrapper.get('.drawer__max').setValue('');
    const drawer = wrapper.get('.drawer');
    // This moves 10 px left and 2 px down, too short to count as a swipe.
    await drawer.trigger('pointerdown', { clientX: 250, clientY: 300 });
    await drawer.trigger('pointerup', { clientX: 240, clientY: 302 });
    expect(sent(fake)).toEqual([]);
    // This moves 100 px left and 10 px down, which does count and sends the model without the
    // confirm button.
    await drawer.trigger('pointerdown', { clientX: 250, clientY: 300 });
    await drawer.trigger('pointerup', { clientX: 150, clientY: 310 });
    expect(sent(fake)).toEqual([['startFiltrate', model('20', '')], ['menu:swiperight', {}]]);
    // Sending must not clear the fields, so the typed 20 is still there afterwards.
    expect((wrapper.get('.drawer__min').element as HTMLInputElement).value).toBe('20');
  });
});
