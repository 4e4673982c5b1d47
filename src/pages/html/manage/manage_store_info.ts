// The online-mall store's logo, name, number and service phones.
import { useStoreCopy } from '@/domain/mall/store/useStoreCopy';
import { open, readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { textValue } from '@/lib/values';
import { manageStoreInfo, manageStoreInfoModif } from '@/lib/routes';

/**
 * Passes the store from the page's extras to the shared store copy and opens the field editor with
 * that copy's current text.
 */
export function useMallStoreInfo() {
  const { copy, chooseLogo } = useStoreCopy(readExtras(manageStoreInfo).storeInfo, 'mallInfo');
  // The editor reads type 1 as the online mall and, after a save, announces a mall field change
  // instead of a local one.
  const edit = (title: string, field: 'name' | 'mobile') => open(manageStoreInfoModif, { arg_title: title, arg_type: field, arg: textValue(copy[field]), type: 1 }, { bar: '#f7f7f7' });
  return { copy, chooseLogo, start: swipeBackCloses, editName: () => edit('设置店铺名称', 'name'), editPhones: () => edit('设置客服电话', 'mobile') };
}
