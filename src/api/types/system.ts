// Settings of the legacy `system` controller.

/** one server setting */
export interface SettingEntry {
  value: string | number;
}

/** settings of the legacy `system` controller: every member carries its `value` */
export interface SystemSetting {
  app_version?: SettingEntry;
  hot_update_version?: SettingEntry;
  force_update?: SettingEntry;
  hot_update_prompt?: SettingEntry;
  update_prompt?: SettingEntry;
  ios_update_url?: SettingEntry;
  app_force_update?: SettingEntry;
  /** SHA-256 hex of the resource package offered by `hot_update_version` */
  hot_update_digest?: SettingEntry;
  /** SHA-256 hex of the test channel's packages */
  hot_update_test_digest?: SettingEntry;
  service_phone?: SettingEntry;
  /** HTML of the service and the privacy agreement */
  durirehui_user_agreement?: SettingEntry;
  durirehui_privacy_agreement?: SettingEntry;
  [key: string]: SettingEntry | undefined;
}

/** `data` of `system` `system_setting` */
export interface LoginSetting {
  /** 2 sends iOS users to the phone-and-password sign-in; a bare value or a {value} record */
  durirehui_login_type?: number | string | SettingEntry;
}
