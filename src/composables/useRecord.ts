// One record read from a server: its state, a refresh, and replies overtaken by a newer refresh dropped.
import { ref, shallowRef, type Ref } from 'vue';
import { usePageEvent } from './usePageEvent';
import { onDispose } from './scope';

export type RecordState = 'idle' | 'loading' | 'ready' | 'empty' | 'failed';

export interface RecordOptions<T> {
  /** page events that read the record again (`refreshSelf` …) */
  events?: string[];
  /** read at once (the default); false waits for the first `refresh` */
  immediate?: boolean;
  /** a record that came but has nothing to show */
  isEmpty?: (value: T) => boolean;
}

export interface RecordRead<T> {
  record: Ref<T | null>;
  state: Ref<RecordState>;
  /** reads again; a read still on its way is overtaken and its answer dropped */
  refresh: () => Promise<void>;
}

/**
 * `load` answers the record, or null/undefined (or rejects) when there is none to show: the
 * failure was already told by the transport or the loader, so the state only says 'failed' and
 * the record on screen stays as it was.
 */
export function useRecord<T>(load: () => Promise<T | null | undefined>, options: RecordOptions<T> = {}): RecordRead<T> {
  const record = shallowRef<T | null>(null) as Ref<T | null>;
  const state = ref<RecordState>('idle');
  let ticket = 0;
  let live = true;

  async function refresh(): Promise<void> {
    const mine = ++ticket;
    state.value = 'loading';
    let value: T | null | undefined;
    try {
      value = await load();
    } catch {
      value = null;
    }
    if (!live || mine !== ticket) return;
    if (value === null || value === undefined) {
      state.value = 'failed';
      return;
    }
    record.value = value;
    state.value = options.isEmpty?.(value) ? 'empty' : 'ready';
  }

  for (const event of options.events ?? []) usePageEvent(event, () => void refresh());
  onDispose(() => (live = false));
  if (options.immediate !== false) void refresh();
  return { record, state, refresh };
}
