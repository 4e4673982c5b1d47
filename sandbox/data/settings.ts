// Server settings: the legacy `system` answers and the new-API settings.
import seed from '../seed/settings.json';

/** a server setting: every member of the system settings carries its `value` */
export interface Setting {
  value: string | number;
}

export interface Settings {
  /** answer of `system_setting`; 2 sends iOS users to the phone-and-password sign-in */
  durirehui_login_type: number;
  /** the members of `durirehui_config` */
  config: Record<string, Setting>;
  /** new-API settings read through `api/setting` by `config_field` */
  api: Record<string, Setting>;
}

export const settingsSeed = seed as Settings;

/** one setting of a table, or undefined when it has none of that name */
export function ownSetting(table: Record<string, Setting>, name: string): Setting | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}
