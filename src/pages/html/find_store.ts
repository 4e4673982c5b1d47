// Store discovery: the mall's stores six a page (only a refused page ends the list), the popular
// carousel of the first four, and the bubbles rising over the header.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { mallStoreList } from '@/api/legacy/mall/store';
import type { MallStoreRow } from '@/api/types/mall';
import { usePagedList } from '@/composables/usePagedList';
import { isOk } from '@/lib/reply';
import { isRecord } from '@/lib/values';

export const STORE_PAGE_SIZE = 6;
export const POPULAR_COUNT = 4;
/** goods cells under a store of the full list */
export const GOODS_CELLS = 4;

/** the store rows of a reply; anything that is no record is dropped */
export function readStoreRows(data: unknown): MallStoreRow[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => ({ ...row, goods_list: Array.isArray(row.goods_list) ? row.goods_list.filter(isRecord) : [] }) as unknown as MallStoreRow);
}

/** a store's goods in cells: every goods, then empty cells up to four */
export function goodsCells(goods: MallStoreRow['goods_list']): (MallStoreRow['goods_list'][number] | null)[] {
  return [...goods, ...Array.from({ length: Math.max(0, GOODS_CELLS - goods.length) }, () => null)];
}

export function useStorePages() {
  // the carousel is built anew once each page has come in
  const build = ref(0);
  const list = usePagedList({
    pageSize: STORE_PAGE_SIZE,
    endWhen: 'failure',
    load: (page) => mallStoreList({ type: 1, page, limit: STORE_PAGE_SIZE }),
    rows: (reply) => readStoreRows(reply.data),
    onReply: (reply) => {
      if (isOk(reply)) build.value += 1;
    },
  });
  void list.reload();
  return { list, build };
}

// ---------- bubbles ----------

export const SURFACE = { width: 750, height: 360 } as const;
export const BUBBLE_COUNT = 75;
export const FADE_PER_FRAME = 0.0005;
/** drawing pauses while the page is scrolled further down than this */
export const PAUSE_BELOW_PX = 360;

export interface Bubble {
  x: number;
  y: number;
  alpha: number;
  /** radius = 10 × factor */
  factor: number;
  /** units risen each frame */
  speed: number;
}

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

export function newBubble(random: () => number = Math.random): Bubble {
  return {
    x: between(random, 0, SURFACE.width),
    y: between(random, SURFACE.height, SURFACE.height + 100),
    alpha: between(random, 0.4, 0.7),
    factor: between(random, 0.4, 0.7),
    speed: between(random, 0, 1),
  };
}

/** one frame of a bubble: it rises and fades; once faded out it starts again anew */
export function stepBubble(bubble: Bubble, random: () => number = Math.random): Bubble {
  if (bubble.alpha <= 0) return newBubble(random);
  return { ...bubble, y: bubble.y - bubble.speed, alpha: Math.max(0, bubble.alpha - FADE_PER_FRAME) };
}

function draw(context: CanvasRenderingContext2D, bubbles: readonly Bubble[]): void {
  context.clearRect(0, 0, SURFACE.width, SURFACE.height);
  for (const bubble of bubbles) {
    context.beginPath();
    context.fillStyle = `rgba(255, 255, 255, ${bubble.alpha})`;
    context.arc(bubble.x, bubble.y, 10 * bubble.factor, 0, Math.PI * 2);
    context.fill();
  }
}

/** runs the bubbles on the canvas every display frame while the header is in view */
export function useBubbles(canvas: Ref<HTMLCanvasElement | null>) {
  let bubbles = Array.from({ length: BUBBLE_COUNT }, () => newBubble());
  let frame: number | null = null;
  const running = ref(false);

  function tick(): void {
    frame = null;
    const context = canvas.value?.getContext('2d');
    bubbles = bubbles.map((bubble) => stepBubble(bubble));
    if (context) draw(context, bubbles);
    if (running.value) frame = requestAnimationFrame(tick);
  }

  function play(on: boolean): void {
    if (on === running.value) return;
    running.value = on;
    if (on && frame === null) frame = requestAnimationFrame(tick);
    if (!on && frame !== null) {
      cancelAnimationFrame(frame);
      frame = null;
    }
  }

  const onScroll = () => play(window.scrollY <= PAUSE_BELOW_PX);
  onMounted(() => {
    window.addEventListener('scroll', onScroll, { passive: true });
    onScroll();
  });
  onBeforeUnmount(() => {
    window.removeEventListener('scroll', onScroll);
    play(false);
  });
  return { running };
}
