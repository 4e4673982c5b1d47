// The cache row of the settings pages: the size of `_doc/` and its clearing, with its confirm.
import { ref } from 'vue';
import { confirmInPage } from '@/lib/dialogs';
import { entriesKb, formatCacheSize, listDocFolder, removeDocFolder } from '@/lib/doc-cache';
import { message } from '@/lib/feedback';
import { removeKey, removeMerchantSignCaches, showhdtips } from '@/lib/keys';
import { useLater } from './useLater';

/** the listing settles before its sum is shown, and a deletion before the folder is measured again */
export const CACHE_SETTLE_MS = 500;

export function useDocCache(options: { dropMallNotice: boolean }) {
  const sizeText = ref('0 kb');
  const { later } = useLater();

  async function measure(): Promise<void> {
    try {
      const kb = entriesKb(await listDocFolder());
      later(CACHE_SETTLE_MS, () => (sizeText.value = formatCacheSize(kb)));
    } catch (error) {
      console.log('cache size unknown:', error instanceof Error ? error.message : error);
    }
  }

  async function clearCache(): Promise<void> {
    if (options.dropMallNotice) removeKey(showhdtips);
    // the bank-signing entries hold ID numbers, accounts and ID pictures: clearing takes them too
    removeMerchantSignCaches();
    try {
      await listDocFolder();
    } catch {
      message('文件路径读取失败');
      return;
    }
    later(CACHE_SETTLE_MS, () => void measure());
    try {
      await removeDocFolder();
      message('缓存清理成功!');
    } catch {
      message('缓存清理失败!');
    }
  }

  async function askClear(): Promise<void> {
    if (await confirmInPage({ message: '确认清除缓存?' })) await clearCache();
  }

  return { sizeText, measure, askClear };
}
