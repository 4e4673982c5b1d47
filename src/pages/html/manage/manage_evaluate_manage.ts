// The merchant's evaluation management, drawn from sample content: display tabs, rating filters,
// the edit mode for hiding and the menu to the statistics. Nothing is asked of the server.
import { ref } from 'vue';
import { open } from '@/app/open';
import { evaluateStatistics, manageEvaluateDetail } from '@/lib/routes';

export const TABS = [
  { code: 0, text: '展示' },
  { code: 1, text: '隐藏' },
  { code: 2, text: '待审核' },
] as const;
export const TAB_BADGE = '126';
export const RATINGS = [
  { key: 'all', text: '全部' },
  { key: 'good', text: '好评' },
  { key: 'normal', text: '中评' },
  { key: 'bed', text: '差评' },
] as const;
/** the pictures of the sample card */
export const SAMPLE = { avatar: '/sandbox-img/avatar/friend-lin.svg', goods: '/sandbox-img/goods/m506.svg' };
export type Rating = (typeof RATINGS)[number]['key'];

export function useEvaluateManage() {
  const tab = ref<number>(0);
  const rating = ref<Rating>('all');
  const menuOpen = ref(false);
  const noticeOpen = ref(false);
  const editing = ref(false);
  const allChosen = ref(false);

  return {
    tab,
    rating,
    menuOpen,
    noticeOpen,
    editing,
    allChosen,
    edit(): void {
      menuOpen.value = false;
      editing.value = true;
    },
    statistics(): void {
      menuOpen.value = false;
      open(evaluateStatistics);
    },
    openDetail: () => open(manageEvaluateDetail),
  };
}
