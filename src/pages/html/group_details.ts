// The old group detail, a static screen no page opens: a sample goods, a countdown towards a
// fixed deadline that is long past (so it shows zeros, never negative values) and a join button
// that only changes the look of the share button.
import { onMounted, reactive, ref } from 'vue';
import { useLater } from '@/composables/useLater';

export interface TimeLeft {
  hour: string;
  minute: string;
  second: string;
}

/** the fixed deadline of the sample group */
export const SAMPLE_DEADLINE = '2020/01/18 20:00:00';

const two = (n: number) => String(n).padStart(2, '0');

/** the time left until `deadline`, in whole hours, minutes and seconds, never below zero */
export function timeLeft(deadline: string, now = Date.now()): TimeLeft {
  const end = Date.parse(deadline);
  const left = Number.isFinite(end) ? Math.max(0, Math.floor((end - now) / 1000)) : 0;
  return { hour: two(Math.floor(left / 3600)), minute: two(Math.floor(left / 60) % 60), second: two(left % 60) };
}

export function useOldGroupDetail() {
  const left = reactive<TimeLeft>({ hour: '', minute: '', second: '' });
  const joined = ref(false);
  const { every } = useLater();

  /** feeds `show` every second until no time is left; the places stay empty until the first call */
  function countTime(deadline: string, show: (time: TimeLeft) => void): void {
    const tick = (): boolean => {
      const time = timeLeft(deadline);
      show(time);
      return time.hour === '00' && time.minute === '00' && time.second === '00';
    };
    if (tick()) return;
    const stop = every(1000, () => {
      if (tick()) stop();
    });
  }

  onMounted(() => countTime(SAMPLE_DEADLINE, (time) => Object.assign(left, time)));
  return { left, joined, join: () => (joined.value = true) };
}
