// The shops a clerk may serve, ten a page to a short one: a tap ticks or unticks one, "完成" hands
// the choice (ids and names in the same order) to the form, leaving otherwise hands nothing. A
// pull-down clears every tick before page 1 comes again.
import { reactive } from 'vue';
import { shopList } from '@/api/legacy/mall/shop';
import type { MerchantShopRow } from '@/api/types/merchant-shop';
import { usePagedList } from '@/composables/usePagedList';
import { back } from '@/app/page';
import { readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { fire } from '@/lib/events';
import { manageAddAdministrator, manageClerkChooseShop } from '@/lib/routes';
import { isRecord, num, textValue } from '@/lib/values';
import { doit, toggleShop, type ShopChoice } from '@/domain/clerk/model';

export const PAGE_SIZE = 10;

export function useClerkShopChooser() {
  const extras = readExtras(manageClerkChooseShop);
  const ids = (extras.storeId ?? []).map((id) => textValue(id));
  const names = extras.store ?? [];
  // the two lists go together; a pair that does not match is no choice at all
  const choice = reactive<ShopChoice>(ids.length === names.length ? { ids, names: [...names] } : { ids: [], names: [] });
  const type = textValue(extras.type).trim();

  const list = usePagedList({
    pageSize: PAGE_SIZE,
    load: (page) => shopList({ page, limit: PAGE_SIZE, type: type === '' ? '' : num(type) }),
    rows: (reply) => (Array.isArray(reply.data) ? reply.data.filter((row): row is MerchantShopRow => isRecord(row)) : null),
    endWhen: 'short',
  });

  return {
    choice,
    list,
    start(): void {
      swipeBackCloses();
      void list.reload();
    },
    chosen: (shop: MerchantShopRow) => choice.ids.includes(textValue(shop.id)),
    toggle(shop: MerchantShopRow): void {
      Object.assign(choice, toggleShop(choice, shop));
    },
    /** a pull-down starts the choice afresh */
    cleared(): void {
      choice.ids = [];
      choice.names = [];
    },
    done(): void {
      fire(manageAddAdministrator.id, doit, { storeId: [...choice.ids], store: [...choice.names] });
      back();
    },
  };
}
