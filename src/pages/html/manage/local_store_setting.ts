// The local-life merchant's store: logo, name, his category and approved subject, the owner's phones.
import { useStoreCopy } from '@/domain/mall/store/useStoreCopy';
import { open, readExtras } from '@/app/open';
import { swipeBackCloses } from '@/lib/chrome';
import { textValue } from '@/lib/values';
import { localStoreSetting, manageSignInfoDetail, manageStoreInfoModif } from '@/lib/routes';

export function useLocalStoreSetting() {
  const extras = readExtras(localStoreSetting);
  // Opened without `merchantInfo`, the page falls back to an empty record, so `category` and
  // `subject` are read from missing fields instead of throwing.
  const merchant = extras.merchantInfo ?? {};
  const { copy, chooseLogo } = useStoreCopy(extras.storeInfo, 'localSetting');
  // `field` does two jobs: it tells the editor which value is being changed and picks the present
  // one out of `copy`. That value is read on the tap, not when the page is set up, so the editor
  // starts from what `copy` holds by then.
  const edit = (title: string, field: 'name' | 'mobile') => open(manageStoreInfoModif, { arg_title: title, arg_type: field, arg: textValue(copy[field]), type: 2 }, { bar: '#f7f7f7' });
  return {
    copy,
    category: textValue(merchant.catename),
    subject: textValue(merchant.title),
    chooseLogo,
    start: swipeBackCloses,
    editName: () => edit('设置店铺名称', 'name'),
    editPhones: () => edit('设置店主电话', 'mobile'),
    openSubject: () => open(manageSignInfoDetail, {}, { bar: '#f7f7f7' }),
  };
}
