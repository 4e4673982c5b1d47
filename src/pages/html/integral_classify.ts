// The mall's two-level category browser: the first level in a column, the chosen one's children
// as tiles. One request for the whole tree; a refused or malformed tree leaves both sides empty.
import { computed, onMounted, ref } from 'vue';
import { mallCategories } from '@/api/legacy/mall/storegoods';
import { childrenOf, readCategoryTree, topCategories, type MallCategory, type MallCategoryTree } from '@/domain/mall/goods/model';
import { mallCategoryCache, writeKey } from '@/lib/keys';
import { isOk } from '@/lib/reply';
import { integralClassifyGoodsList } from '@/lib/routes';
import { open } from '@/app/open';

export function useCategoryBrowser() {
  const tree = ref<MallCategoryTree | null>(null);
  const chosen = ref<MallCategory['id'] | null>(null);
  const tops = computed(() => topCategories(tree.value));
  const tiles = computed(() => (chosen.value === null ? [] : childrenOf(tree.value, chosen.value)));

  async function load(): Promise<void> {
    const reply = await mallCategories().catch(() => null);
    if (!reply || !isOk(reply)) return;
    const read = readCategoryTree(reply.data);
    if (!read) return;
    tree.value = read;
    chosen.value = topCategories(read)[0]?.id ?? null;
    writeKey(mallCategoryCache, read);
  }

  function switchCls(category: MallCategory): void {
    chosen.value = category.id;
  }

  function openClassifyDetail(category: MallCategory): void {
    open(integralClassifyGoodsList, { detail: { ...category } });
  }

  onMounted(load);
  return { tops, tiles, chosen, switchCls, openClassifyDetail };
}
