// The desk-code sheets: four cards to an A4 sheet, each sheet saved to the gallery at ten times its
// size, alone or all in a row from where the last run stopped.
import { ref } from 'vue';
import { readExtras } from '@/app/open';
import { DESK_SHOP_NAME, readSheets } from '@/domain/local/dine-in/desk-codes';
import { code__bg } from '@/domain/local/dine-in/desk-code-bg';
import { savePoster } from '@/domain/finance/receipt-code';
import { swipeBackCloses } from '@/lib/chrome';
import { deskCodeFactory } from '@/lib/routes';

export const SHEET_SCALE = 10;

export function useDeskCodeFactory(sheetAt: (index: number) => HTMLElement | null) {
  const deskList = readSheets(readExtras(deskCodeFactory).arr);
  const currentIndex = ref(0);
  let saving = false;

  const save = (index: number) =>
    savePoster(sheetAt(index), { pixelRatio: SHEET_SCALE, stem: `桌码${Date.now()}`, waiting: '保存中···', done: '保存成功！' });

  async function generateImg(index: number): Promise<void> {
    if (saving) return;
    saving = true;
    await save(index);
    saving = false;
  }

  /** from the sheet at `currentIndex` on; a failure stops there, so the next run goes on from it */
  async function saveAll(): Promise<void> {
    if (saving) return;
    saving = true;
    while (currentIndex.value < deskList.length) {
      if (!(await save(currentIndex.value))) break;
      currentIndex.value += 1;
    }
    if (currentIndex.value >= deskList.length) currentIndex.value = 0;
    saving = false;
  }

  return { deskList, currentIndex, shopName: DESK_SHOP_NAME, background: code__bg, start: swipeBackCloses, generateImg, saveAll };
}
