// Bench floor for a list page: Vue mounted, one request to the sandbox, ten rows drawn. The frame
// after the rows are put in is noted in the top window's clock (`floorDrawn`) and posted to the
// parent, which is how a page's first content is measured too.
import { createApp, defineComponent, h, onMounted, ref } from 'vue';

interface Row {
  goods_id?: unknown;
  goods_name?: unknown;
}

const rows = ref<Row[]>([]);

async function load(): Promise<void> {
  const body = new URLSearchParams({ longitude: '', latitude: '', city_id: '0', area_id: '0', page: '1', limit: '10', type: 'hot' });
  const reply = (await (await fetch('/api/productlife/hot_lst', { method: 'POST', body })).json()) as { data?: unknown };
  const data = Array.isArray(reply.data) ? (reply.data as Row[]) : [];
  // ten rows whatever the seed holds, so the floor draws the same amount in every build
  rows.value = Array.from({ length: 10 }, (_, i) => data[i % Math.max(data.length, 1)] ?? { goods_id: i, goods_name: `row ${i}` });
}

function noteDrawn(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      const at = window.top ? window.top.performance.now() : performance.now();
      (window as Window & { floorDrawn?: number }).floorDrawn = at;
      window.parent.postMessage({ floorDrawn: at }, '*');
    }),
  );
}

const List = defineComponent({
  setup() {
    onMounted(() => void load().then(noteDrawn));
    return () =>
      h(
        'ul',
        { style: 'margin:0;padding:0;list-style:none' },
        rows.value.map((row, i) =>
          h('li', { key: i, class: 'floor-row', style: 'display:flex;gap:8px;padding:10px;border-bottom:1px solid #eee' }, [
            h('span', { style: 'width:60px;height:60px;background:#f2f3f5;border-radius:6px' }),
            h('span', String(row.goods_name ?? '')),
          ]),
        ),
      );
  },
});

createApp(List).mount('#app');
