// A group's result screen that no page opens: fixed sample content, its head chosen by a fixed
// state (failure), and the "仅限团长邀请" switch that only turns.
import { ref } from 'vue';

/** 0 forming, 1 formed, 2 failed; the screen shows the failure */
export const SAMPLE_STATE: 0 | 1 | 2 = 2;

export const SAMPLE_MEMBERS = [
  { name: '阿杰', joined: '12-26 18:02' },
  { name: '小雨', joined: '12-26 18:20' },
  { name: '老周', joined: '12-26 19:05' },
  { name: '阿湘', joined: '12-26 20:11' },
  { name: '小敏', joined: '12-26 21:30' },
  { name: '大海', joined: '12-26 22:46' },
] as const;

export function useGroupResult() {
  const captainOnly = ref(false);
  return { state: SAMPLE_STATE, members: SAMPLE_MEMBERS, captainOnly, toggle: () => (captainOnly.value = !captainOnly.value) };
}
