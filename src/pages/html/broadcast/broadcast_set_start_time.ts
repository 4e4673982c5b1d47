// The start-time page: a planned start and end (an hour and three hours ahead at first), each
// chosen to the minute; "创建直播间" saves the room the editor handed on with them.
import { reactive, ref } from 'vue';
import { runtime } from '@/runtime';
import { readExtras } from '@/app/open';
import { LATER_START_TEXT, endRefused, roomFromParam, sendText, shownText, startRefused, toMinute } from '@/domain/broadcast/model';
import { useRoomSave } from '@/domain/broadcast/save';
import { message } from '@/lib/feedback';
import { broadcastCreate, broadcastSetStartTime } from '@/lib/routes';

const HOUR_MS = 3600_000;

export type TimeRow = 'start' | 'end';

export function useStartTime() {
  const room = roomFromParam(readExtras(broadcastSetStartTime).param);
  const times = reactive({ start: 0, end: 0 });
  /** the row whose picker is open */
  const choosing = ref<TimeRow | null>(null);
  const saveRoom = useRoomSave();

  function initTimer(now = Date.now()): void {
    const minute = toMinute(now);
    times.start = minute + HOUR_MS;
    times.end = minute + 3 * HOUR_MS;
  }

  const shown = (row: TimeRow) => shownText(times[row]);

  function chooseTimer(row: TimeRow): void {
    choosing.value = row;
  }

  /** a minute chosen in the open picker; a refused one keeps the picker open */
  function choose(chosen: number, now = Date.now()): boolean {
    const row = choosing.value;
    if (row === null) return false;
    const refused = row === 'start' ? startRefused(chosen, times.start, now) : endRefused(chosen, times.start);
    if (refused) {
      message(LATER_START_TEXT);
      return false;
    }
    times[row] = chosen;
    choosing.value = null;
    return true;
  }

  async function create(): Promise<void> {
    if (endRefused(times.end, times.start)) {
      message(LATER_START_TEXT);
      return;
    }
    const rt = runtime();
    const pages = [rt.webview.current(), rt.webview.getById(broadcastCreate.id)].flatMap((view) => view ?? []);
    await saveRoom({ ...room, startTime: sendText(times.start), endTime: sendText(times.end) }, pages);
  }

  return { times, choosing, shown, initTimer, chooseTimer, choose, create, close: () => (choosing.value = null) };
}
