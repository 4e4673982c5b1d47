// The stock of one mall goods, per specification or for the whole goods. "确定" waits for the
// sheet (an empty one would wipe the stock); the stocks then go as typed and the server decides.
import { ref } from 'vue';
import { mallGoodsEditSpec, mallGoodsSpec } from '@/api/legacy/mall/mygoods';
import type { GoodsSpecSheet } from '@/api/types/merchant-goods';
import { readExtras } from '@/app/open';
import { useChange } from '@/composables/useChange';
import { useLater } from '@/composables/useLater';
import { message } from '@/lib/feedback';
import { swipeBackCloses } from '@/lib/chrome';
import { isRecord } from '@/lib/values';
import { manageGoodsDetail, manageInventoryEditor, manageManageInventory } from '@/lib/routes';
import { editedSheet, stockForm, tellGoodsChanged, type StockForm } from '@/domain/merchant-goods/mall';

/**
 * Only the outline is checked: `goods` must be a record and `attrPrice` an array. The entries
 * inside `attrPrice` are not looked at, so code that reads them can't take their fields as proven.
 */
const isSheet = (data: unknown): data is GoodsSpecSheet => isRecord(data) && isRecord(data.goods) && Array.isArray(data.attrPrice);

export function useStockEditor() {
  const { goods_id: goodsId } = readExtras(manageInventoryEditor);
  const sheet = ref<GoodsSpecSheet | null>(null);
  const form = ref<StockForm>(stockForm(null));
  const { later } = useLater();

  async function load(): Promise<void> {
    // A rejected request becomes null and ends like a refusal or a malformed reply: `sheet` stays
    // as it was. `load` therefore doesn't reject over a failed request, which lets `start` call it
    // without waiting.
    const reply = await mallGoodsSpec({ goods_id: goodsId ?? '' }).catch(() => null);
    if (reply && reply.errno === 0 && isSheet(reply.data)) {
      // Sheet and form are set together from one reply, because `confirm` later merges the typed
      // stocks in `form` with this same sheet.
      sheet.value = reply.data;
      form.value = stockForm(reply.data);
    }
  }

  const save = useChange((edit: ReturnType<typeof editedSheet>) => mallGoodsEditSpec(edit), {
    success: '修改成功！',
    // The goods detail and the stock list are told 500 ms after the save succeeded.
    done: () => void later(500, () => tellGoodsChanged([manageGoodsDetail.id, manageManageInventory.id])),
  });

  function confirm(): void {
    // `sheet` is null until a reply passes `isSheet`, so a tap during loading or after a failed
    // load ends here with a message and sends nothing.
    if (!sheet.value) {
      message('库存信息未加载');
      return;
    }
    void save.run(editedSheet(goodsId ?? '', sheet.value, form.value));
  }

  return {
    sheet,
    form,
    busy: save.busy,
    confirm,
    start: () => {
      swipeBackCloses();
      void load();
    },
  };
}
