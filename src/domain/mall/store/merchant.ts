// The merchant's moves on his one store: a setting saved, the pages told of it, and the logo
// chosen, uploaded and saved. Shared by the online-mall and the local-life settings pages.
import { storeSetting, type StoreSettingField } from '@/api/legacy/mall/store';
import type { StoreInfo } from '@/api/types/merchant-shop';
import { applyChange } from '@/app/change';
import { fire, refreshStoreInfo, type StoreFieldChange } from '@/lib/events';
import { message, showload } from '@/lib/feedback';
import { isRecord, textValue } from '@/lib/values';
import { durire, MEDIA_ERROR } from '@/widgets/media/choosemedia';
import { localStoreHome, localStoreSetting, manageHome, manageStoreInfo, manageStoreSetting } from '@/lib/routes';

/** the page a store change comes from, and so who is told */
export type StoreChangeFrom = 'mallInfo' | 'localSetting' | 'mallField' | 'localField' | 'decoration';

/** who hears `refreshStoreInfo` after a change, and who of them gets the field and its value */
export const STORE_TOLD: Record<StoreChangeFrom, { withChange: string[]; plain: string[] }> = {
  localSetting: { withChange: [], plain: [localStoreHome.id, manageHome.id] },
  mallInfo: { withChange: [], plain: [manageStoreSetting.id, manageHome.id] },
  mallField: { withChange: [manageStoreInfo.id], plain: [manageStoreSetting.id, manageHome.id] },
  localField: { withChange: [localStoreSetting.id], plain: [localStoreHome.id] },
  decoration: { withChange: [], plain: [manageStoreSetting.id] },
};

export function tellStoreChanged(from: StoreChangeFrom, change?: StoreFieldChange): void {
  const told = STORE_TOLD[from];
  for (const id of told.withChange) fire(id, refreshStoreInfo, change ?? {});
  for (const id of told.plain) fire(id, refreshStoreInfo, {});
}

/** the settings pages' copy of the store: the phones shown as one text joined by "|" */
export function storeCopy(info: unknown): StoreInfo & { mobile: string } {
  const record: StoreInfo = isRecord(info) ? { ...info } : {};
  const mobile = Array.isArray(record.mobile) ? record.mobile.filter((item) => typeof item === 'string' || typeof item === 'number').join('|') : textValue(record.mobile);
  return { ...record, mobile };
}

/** saves one field of the store; true once the server took it */
export async function setStoreField(field: StoreSettingField, value: string): Promise<boolean> {
  return (await applyChange(() => storeSetting({ field, value }), { success: '设置成功' })) !== null;
}

export const LOGO_WAIT_MS = 20000;

/**
 * A new logo: one picture chosen and uploaded, shown at once and saved. A refusal puts the old
 * logo back, so the page never shows a logo the store does not have.
 */
export function chooseStoreLogo(copy: StoreInfo, later: (ms: number, run: () => void) => void, saved: () => void): void {
  later(LOGO_WAIT_MS, () => showload(1));
  durire.init({ type: 'image', multiple: false, maximum: 1 });
  durire.chooseMedia(
    (result) => {
      const before = { logo: copy.logo, logo_url: copy.logo_url };
      copy.logo_url = result.url;
      copy.logo = result.filename;
      void setStoreField('logo', result.filename).then((ok) => {
        if (ok) saved();
        else Object.assign(copy, before);
      });
    },
    (error) => {
      if (error.code > MEDIA_ERROR.cancelled) message(error.message);
    },
  );
}
