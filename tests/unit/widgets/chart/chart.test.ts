// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LineChart from '@/widgets/chart/LineChart.vue';
import PieChart from '@/widgets/chart/PieChart.vue';
import { arcPath, nearestBand, pieSlices, valueTicks } from '@/widgets/chart/geometry';

describe('pie slices', () => {
  it('share the turn by value, clockwise from the start angle, skipping empty items', () => {
    // The values add up to 40, so 30 takes 75% or 270° (200 down to -70) and 10 takes 90° more,
    // down to -160. Angles fall because the turn is clockwise.
    const slices = pieSlices(
      [
        { name: 'a', value: 30 },
        { name: 'b', value: '' },
        { name: 'c', value: '10' },
        { name: 'd', value: 0 },
      ],
      200,
    );
    // The index stays the place in the given list, so `c` keeps 2 although `b` was skipped;
    // anything looked up by index, such as a colour, does not shift when an item is empty.
    expect(slices.map((s) => [s.index, s.name, s.percent, s.startAngle, s.endAngle])).toEqual([
      [0, 'a', 75, 200, -70],
      [2, 'c', 25, -70, -160],
    ]);
  });

  it.each([
    ['no items', []],
    ['only empty items', [{ name: 'a', value: '' }, { name: 'b', value: 0 }]],
    ['unreadable values', [{ name: 'a', value: 'x' }, { name: 'b', value: -3 }]],
  ])('give nothing to draw for %s', (_case, items) => {
    // Text that is no number and negative values count as empty, just like '' and 0, so no slice
    // gets a NaN or backward angle.
    expect(pieSlices(items)).toEqual([]);
  });

  it('draws a single item as a closed full ring', () => {
    const [whole] = pieSlices([{ name: 'a', value: 5 }]);
    const path = arcPath(100, 100, 50, 90, whole.startAngle, whole.endAngle);
    // two halves, each a closed shape: an arc of 360° would draw nothing
    expect(path.match(/Z/g)).toHaveLength(2);
    expect(path).not.toContain('NaN');
  });
});

describe('the value axis', () => {
  it.each([
    [[0, 0, 0], [0, 1]],
    [[], [0, 1]],
    [[3, 12.5, 7], [0, 5, 10, 15]],
    [[120, 480], [0, 100, 200, 300, 400, 500]],
    [[-5, 5], [-6, -4, -2, 0, 2, 4, 6]],
  ])('for %j has ticks %j that hold every value and 0', (values, ticks) => {
    // The step is a round number and the ends are widened to whole steps: 12.5 is held by 15 at
    // step 5, and -5 to 5 becomes -6 to 6 at step 2. Values without a span still get an axis from
    // 0 to 1.
    expect(valueTicks(values)).toEqual(ticks);
  });

  // Touches outside the plot go to the nearest end, so -3 gives band 0 and 140 gives band 3. A
  // shared edge belongs to the band on its right: 24.9 is in band 0, 25 in band 1.
  it('finds the touched category by band', () => {
    // 4 bands of 25 from x 0
    expect([-3, 0, 24.9, 25, 99, 140].map((x) => nearestBand(x, 4, 0, 100))).toEqual([0, 0, 0, 1, 3, 3]);
    // With no bands there is no index to clamp to, so callers must be ready for -1.
    expect(nearestBand(10, 0, 0, 100)).toBe(-1);
  });
});

describe('the line chart', () => {
  it('draws one point per category and tips the touched one', async () => {
    const wrapper = mount(LineChart, {
      props: {
        name: '收入',
        categories: ['1月', '2月', '3月'],
        values: ['10.50', 0, 'x'],
        tooltip: (category: string, value: number) => [category, `¥${value}`],
      },
    });
    // The unreadable 'x' keeps its point, so points and categories stay aligned by index.
    expect(wrapper.findAll('circle')).toHaveLength(3);
    // One NaN among the coordinates would spoil the whole line, not just its own point.
    expect(wrapper.find('polyline').attributes('points')).not.toContain('NaN');
    const svg = wrapper.get('svg');
    // happy-dom does no layout and reports an empty box, so the chart gets a size here; without it
    // the touch could not be turned into a place in the drawing.
    (svg.element as SVGSVGElement).getBoundingClientRect = () => ({ left: 0, top: 0, width: 350, height: 220 }) as DOMRect;
    // the first band runs from x 44 to 142
    await svg.trigger('pointerdown', { clientX: 60 });
    // The tooltip function receives the value as a number, which is why the text '10.50' shows as
    // 10.5. Its two lines are joined here because `text()` puts nothing between them.
    expect(wrapper.get('.line-chart__tip').text()).toBe('1月¥10.5');
    // The open tip belongs to a category of the old data, so new data has to close it.
    await wrapper.setProps({ categories: ['a'], values: [1] });
    expect(wrapper.find('.line-chart__tip').exists()).toBe(false);
  });

  it('draws dashed grid lines only when asked', () => {
    const props = { name: '收入', categories: ['a', 'b'], values: [1, 4] };
    expect(mount(LineChart, { props }).findAll('line[stroke-dasharray]').length).toBeGreaterThan(0);
    // `as const` keeps the literal type the `grid` prop asks for. The mount before it passes no
    // `grid`, so dashed lines are the default.
    expect(mount(LineChart, { props: { ...props, grid: 'none' as const } }).findAll('line[stroke-dasharray]')).toHaveLength(0);
  });
});

describe('the pie chart', () => {
  // The rings share their item names, so a slice is found by ring and name together. The empty
  // value in the second ring leaves it with a single path.
  const series = [
    { name: '佣金统计', radius: [0, 50] as [number, number], selectable: true, items: [{ name: '直推', value: 3 }, { name: '间推', value: 1 }] },
    { name: '单数统计', radius: [70, 90] as [number, number], items: [{ name: '直推', value: 2 }, { name: '间推', value: '' }] },
  ];

  it('draws each ring and tips a tapped slice with its ring, value and share', async () => {
    const wrapper = mount(PieChart, { props: { series, startAngle: 200 } });
    expect(wrapper.findAll('g[data-series="佣金统计"] path')).toHaveLength(2);
    expect(wrapper.findAll('g[data-series="单数统计"] path')).toHaveLength(1);
    const slice = wrapper.get('g[data-series="佣金统计"] path[data-name="间推"]');
    // The path is kept to show that a tap changes the shape of a slice in a selectable ring and a
    // second tap restores it exactly.
    const before = slice.attributes('d');
    await slice.trigger('click');
    // The share is taken within the slice's own ring: 1 of 3 + 1 is 25%.
    expect(wrapper.get('.pie-chart__tip').text()).toBe('佣金统计间推: 1 (25%)');
    expect(slice.attributes('d')).not.toBe(before);
    await slice.trigger('click');
    expect(slice.attributes('d')).toBe(before);
  });

  it('ignores taps when not interactive', async () => {
    const wrapper = mount(PieChart, { props: { series, interactive: false } });
    await wrapper.get('path').trigger('click');
    expect(wrapper.find('.pie-chart__tip').exists()).toBe(false);
  });
});
