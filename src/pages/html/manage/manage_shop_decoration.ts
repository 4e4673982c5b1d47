// The store home's theme: the light or the dark picture, saved when it is not the theme already set.
import { computed, ref } from 'vue';
import { setStoreField, tellStoreChanged } from '@/domain/mall/store/merchant';
import { useExclusive } from '@/composables/useExclusive';
import { readExtras } from '@/app/open';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { textValue } from '@/lib/values';
import { manageShopDecoration } from '@/lib/routes';

const THEMES = ['light', 'dark'] as const;

export function useDecoration() {
  let current = textValue(readExtras(manageShopDecoration).storeInfo?.theme) === 'dark' ? 'dark' : 'light';
  const index = ref(current === 'dark' ? 1 : 0);
  const note = ref(false);
  const label = computed(() => `${index.value === 1 ? '深色系' : '浅色系'}主题`);

  // the carousel loops: past either end it comes round to the other picture
  const go = (step: number) => (index.value = (index.value + step + THEMES.length) % THEMES.length);

  const save = useExclusive(async () => {
    const chosen = THEMES[index.value];
    if (chosen === current) return message('不允许重复设置主题！');
    if (!(await setStoreField('theme', chosen))) return;
    current = chosen;
    tellStoreChanged('decoration');
  });

  return { index, note, label, go, save, start: swipeBackCloses };
}
