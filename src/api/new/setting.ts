// New-API family `api/setting`: settings read one by one.
import { apiAction } from '@/api/action';
import type { SettingEntry } from '@/api/types/system';

export interface SettingFields {
  /** one setting; all of them when not given */
  config_field?: string;
}

/** the settings, or the one named by `config_field` */
export const apiSetting = apiAction<SettingFields, Record<string, SettingEntry>>('api/setting', { method: 'GET' });
