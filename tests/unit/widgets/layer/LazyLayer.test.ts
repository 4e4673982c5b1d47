// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import LazyLayer from '@/widgets/layer/LazyLayer.vue';
import { lazyLayer } from '@/widgets/layer/lazy';

// a layer that notes every `show` it is drawn with and says when it is closed
const Sheet = defineComponent({
  props: { show: Boolean, title: { type: String, default: '' } },
  emits: ['update:show'],
  // Returns a render function, so `props.show` is read afresh on each draw.
  setup(props, { slots, emit }) {
    return () =>
      h('div', { class: 'sheet', 'data-show': String(props.show) }, [h('h2', props.title), slots.default?.(), h('button', { onClick: () => emit('update:show', false) }, '关闭')]);
  },
});

/**
 * Plays the parent page: it passes `show` down and writes `update:show` back, as `v-model:show`
 * would. The ref is handed out so that a test can open and close the layer from outside.
 */
function host(layer: ReturnType<typeof lazyLayer>) {
  const show = ref(false);
  const wrapper = mount(
    defineComponent({
      setup: () => () => h(LazyLayer, { layer, show: show.value, title: '分享', 'onUpdate:show': (value: boolean) => (show.value = value) }, { default: () => h('p', '微信好友') }),
    }),
  );
  return { wrapper, show };
}

describe('a lazily loaded layer', () => {
  it('loads nothing until first shown, then comes in closed and opens, with its props, slot and events', async () => {
    let loads = 0;
    const layer = lazyLayer(() => {
      loads += 1;
      // The shape of a dynamic `import()`, with the component under `default`. Further down the
      // loader gives the bare component, and both must work.
      return Promise.resolve({ default: Sheet });
    });
    const { wrapper, show } = host(layer);
    await flushPromises();
    // Mounting alone must not fetch anything; that is the point of the wrapper.
    expect(loads).toBe(0);
    expect(wrapper.find('.sheet').exists()).toBe(false);

    show.value = true;
    await flushPromises();
    expect(loads).toBe(1);
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('true');
    expect(wrapper.get('h2').text()).toBe('分享');
    expect(wrapper.get('p').text()).toBe('微信好友');

    // The event goes up to the parent and the changed prop comes back down. The layer stays
    // mounted, now closed, which lets it open again without another load.
    await wrapper.get('button').trigger('click');
    expect(show.value).toBe(false);
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('false');
    show.value = true;
    await flushPromises();
    expect(loads).toBe(1);
  });

  it('a layer loaded before is drawn closed from the start and opens at once', async () => {
    const layer = lazyLayer(() => Promise.resolve(Sheet));
    await layer.load();
    const { wrapper, show } = host(layer);
    // Checked right after mounting with nothing awaited in between: a loaded layer must be there
    // in the first draw, and closed, so that opening is a change it can react to.
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('false');
    show.value = true;
    // One tick is enough here; no load stands between the change and the drawing.
    await wrapper.vm.$nextTick();
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('true');
  });

  it('a failed load shows nothing and is tried again on the next showing', async () => {
    let fail = true;
    // `fail` is read at each call, so the same layer can fail once and succeed later.
    const layer = lazyLayer(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(Sheet)));
    const { wrapper, show } = host(layer);
    show.value = true;
    await flushPromises();
    expect(wrapper.find('.sheet').exists()).toBe(false);

    fail = false;
    show.value = false;
    // The closed state has to be drawn before `show` turns true again; without this flush both
    // changes would merge into none and no new load would start.
    await flushPromises();
    show.value = true;
    await flushPromises();
    expect(wrapper.get('.sheet').attributes('data-show')).toBe('true');
  });
});
