// A food shop's orders: at the shop or delivered, chosen in the title menu, every state in one list.
import { ref } from 'vue';
import { readExtras } from '@/app/open';
import { LOCAL_KIND_NAMES, localKind, type LocalKind } from '@/domain/order/codes';
import { useShopOrders } from '@/domain/order/useShopOrders';
import { swipeBackCloses } from '@/lib/chrome';
import { localOrderManage } from '@/lib/routes';
import { isStatus, textValue } from '@/lib/values';

/**
 * Runs one shop's food orders on top of useShopOrders, whose members it passes on to the page. The
 * status is set to 0 and nothing here changes it; chooseKind switches the kind and searches again,
 * and start makes the first load.
 */
export const KINDS: readonly LocalKind[] = [1, 2];

export function useFoodOrders() {
  const extras = readExtras(localOrderManage);
  const desk = useShopOrders({
    list: 'food',
    shopId: textValue(extras.shopId),
    isClerk: isStatus(extras.isClerk, 1) ? 1 : 0,
    kind: localKind(extras.orderType),
    status: 0,
  });
  const menuOpen = ref(false);

  function chooseKind(kind: LocalKind): void {
    menuOpen.value = false;
    // Set before the search, so that the query already holds the new kind.
    desk.query.kind = kind;
    desk.search();
  }

  function start(): void {
    swipeBackCloses();
    void desk.list.reload();
  }

  return { ...desk, menuOpen, chooseKind, start, kindName: (kind: LocalKind) => LOCAL_KIND_NAMES[kind] };
}
