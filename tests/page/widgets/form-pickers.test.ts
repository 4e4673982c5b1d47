// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Area, DatePicker as VanDatePicker, Picker } from 'vant';
import DatePicker from '@/widgets/form/DatePicker.vue';
import OptionPicker from '@/widgets/form/OptionPicker.vue';
import RegionPicker from '@/widgets/form/RegionPicker.vue';
import TwoLevelPicker from '@/widgets/form/TwoLevelPicker.vue';

/**
 * Checks that each form picker turns the inner vant picker's confirm payload into the app's own
 * `pick` event and then asks to be closed. The tests emit `confirm` on the inner component
 * directly, so no wheel is scrolled. The helper here builds that payload; its indexes stay empty,
 * so a picker that came to rely on them would fail.
 */
const confirmWith = (selectedOptions: unknown[], selectedValues: unknown[]) => ({ selectedOptions, selectedValues, selectedIndexes: [] });

describe('the pickers of the form kit', () => {
  // Each row fills only the half of the payload its picker should read: the region takes the
  // selected options, the other two the selected values. The last column lists the arguments of
  // one `pick` event, so the region emits two, names and codes, and the date one joined string.
  it.each([
    // the region answers the names and their six-digit codes
    [
      'region',
      RegionPicker,
      {},
      Area,
      confirmWith([{ text: '湖南省', value: '430000' }, { text: '长沙市', value: '430100' }, { text: '岳麓区', value: '430104' }], []),
      [['湖南省', '长沙市', '岳麓区'], ['430000', '430100', '430104']],
    ],
    ['option', OptionPicker, { title: '性别', options: [{ text: '男', value: 1 }, { text: '女', value: 2 }] }, Picker, confirmWith([], [2]), [2]],
    ['date', DatePicker, { title: '生日', value: '2026-02-28' }, VanDatePicker, confirmWith([], ['2026', '03', '09']), ['2026-03-09']],
  ])('the %s picker answers its choice and closes', async (_kind, component, props, inner, confirm, picked) => {
    // Stubbing teleport renders teleported content in place, inside the mounted wrapper.
    const wrapper = mount(component, { props: { show: true, ...props }, global: { stubs: { teleport: true } } });
    wrapper.findComponent(inner).vm.$emit('confirm', confirm);
    expect(wrapper.emitted('pick')).toEqual([picked]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    wrapper.unmount();
  });

  it('a date that is no day is not answered', async () => {
    const wrapper = mount(DatePicker, { props: { show: true, title: '生日' }, global: { stubs: { teleport: true } } });
    // February 2026 ends on the 28th. A `Date` built from these parts would roll over to 3 March,
    // so the parts have to be checked before answering.
    wrapper.findComponent(VanDatePicker).vm.$emit('confirm', confirmWith([], ['2026', '02', '31']));
    expect(wrapper.emitted('pick')).toBeUndefined();
    wrapper.unmount();
  });
});

describe('the two-level picker', () => {
  // The rows carry no value of their own, so the picker keys them by position: '0-1' is row 1 of
  // group 0, and `pick` gets the two numbers 0 and 1.
  it('answers the places of the group and row, so rows sharing a value stay apart', () => {
    const groups = [
      { text: '综合零售', children: [{ text: '各类杂货店、便利店' }, { text: '线下小零售' }] },
      { text: '餐饮业', children: [{ text: '快餐店' }] },
    ];
    const wrapper = mount(TwoLevelPicker, { props: { show: true, title: '行业', groups }, global: { stubs: { teleport: true } } });
    wrapper.findComponent(Picker).vm.$emit('confirm', confirmWith([], ['0', '0-1']));
    expect(wrapper.emitted('pick')).toEqual([[0, 1]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    wrapper.unmount();
  });
});
