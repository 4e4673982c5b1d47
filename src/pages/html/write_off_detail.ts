// Watching a write-off code while it is shown: the state is asked every 2 s while the page is
// in sight, not at all while it is hidden, once more as soon as it is back; a code that is no
// longer usable ends the watch, and after a bound the page offers to check again by hand.
import { computed, onScopeDispose, reactive } from 'vue';
import { runtime } from '@/runtime';
import type { OrderDetail } from '@/api/types/order';
import { verificationQrcodePicture, verificationStatus } from '@/api/legacy/mall/myorder';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';
import { writeOffDetail } from '@/lib/routes';
import { readExtras } from '@/app/open';
import { isRecord } from '@/lib/values';
import { tellOrderChanged } from '@/domain/order/actions';
import { firstLine, num } from '@/domain/order/model';
import { isOk } from '@/lib/reply';
import { usePicture } from '@/composables/usePicture';

export const WATCH_EVERY_MS = 2000;
/** three minutes of asking */
export const WATCH_MAX_ASKS = 90;

export type WatchState = 'asking' | 'used' | 'closed' | 'stale';

export interface CodeWatchDeps {
  /** the order's status now, with its text; null when no usable answer came */
  ask: () => Promise<{ status: unknown; statusMsg?: string } | null>;
  every: (ms: number, tick: () => void) => () => void;
  /** the page is in sight: its web view shown and the app in front */
  visible: () => boolean;
  onUsed?: () => void;
  /** the code is no longer to use (written off, refunded …): the order moved */
  onMoved?: () => void;
}

export interface CodeWatch {
  readonly state: WatchState;
  readonly status: number;
  readonly statusMsg: string;
  start(): void;
  /** the page is in sight again (app resumed): one ask now, then the ticks again */
  resume(): void;
  stop(): void;
}

export function watchCode(initialStatus: unknown, deps: CodeWatchDeps): CodeWatch {
  const view = reactive({ state: 'asking' as WatchState, status: num(initialStatus), statusMsg: '' });
  let cancel: (() => void) | null = null;
  let asks = 0;
  let inFlight = false;
  let paused = false;

  const halt = () => {
    cancel?.();
    cancel = null;
  };

  async function askOnce(): Promise<void> {
    if (inFlight || view.state !== 'asking') return;
    inFlight = true;
    asks += 1;
    const answer = await deps.ask().catch(() => null);
    inFlight = false;
    if (view.state !== 'asking') return;
    if (answer) {
      view.status = num(answer.status);
      view.statusMsg = answer.statusMsg ?? '';
      // 1 is "to use": anything else means the code can no longer be shown for use
      if (view.status !== 1) {
        view.state = view.status === 2 || view.status === 3 ? 'used' : 'closed';
        halt();
        if (view.state === 'used') deps.onUsed?.();
        deps.onMoved?.();
        return;
      }
    }
    if (asks >= WATCH_MAX_ASKS) {
      view.state = 'stale';
      halt();
    }
  }

  function tick(): void {
    if (!deps.visible()) {
      paused = true;
      return;
    }
    if (paused) paused = false;
    void askOnce();
  }

  function start(): void {
    halt();
    asks = 0;
    paused = false;
    if (view.state === 'stale') view.state = 'asking';
    if (view.state !== 'asking') return;
    void askOnce();
    cancel = deps.every(WATCH_EVERY_MS, tick);
  }

  return {
    get state() {
      return view.state;
    },
    get status() {
      return view.status;
    },
    get statusMsg() {
      return view.statusMsg;
    },
    start,
    resume() {
      if (view.state !== 'asking' || !cancel) return;
      paused = false;
      void askOnce();
    },
    stop: halt,
  };
}

/** the code in groups of four: "83920175" → "8392 0175" */
export const spaced = (code: string) => code.replace(/(.{4})(?=.)/g, '$1 ');

export function useWriteOffCode() {
  const given = readExtras(writeOffDetail).orderDetail;
  const record = isRecord(given) && (typeof given.order_id === 'number' || typeof given.order_id === 'string') ? (given as unknown as OrderDetail) : null;
  const goodsName = record ? firstLine(record)?.goods_name ?? '' : '';
  const picture = usePicture();
  const content = record && typeof record.qrcode_url === 'string' ? record.qrcode_url : '';
  if (content !== '') void picture.load(() => verificationQrcodePicture(content));

  const { every } = useLater();
  const watch = watchCode(record?.status ?? 1, {
    ask: async () => {
      if (!record) return null;
      const reply = await verificationStatus({ order_id: record.order_id });
      return isOk(reply) && isRecord(reply.data) ? reply.data : null;
    },
    every,
    visible: () => document.visibilityState !== 'hidden' && runtime().webview.current().isVisible(),
    onUsed: () => message('核销成功', 'center'),
    // the list, the detail and the my tab behind still offer "去使用" until told
    onMoved: () => record && tellOrderChanged([record.order_id]),
  });

  const hint = computed(() => (watch.state === 'used' ? '已完成核销' : '请向商家出示二维码或券码'));

  if (record) watch.start();
  onScopeDispose(runtime().app.onResume(() => watch.resume()));

  return { record, goodsName, qrSrc: picture.src, watch, hint };
}
