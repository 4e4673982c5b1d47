// Legacy `system` controller (no token).
import { legacyAction } from '@/api/action';
import type { LoginSetting, SettingEntry, SystemSetting } from '@/api/types/system';

/** the login-type switch */
export const systemSetting = legacyAction<void, LoginSetting>({ controller: 'system', action: 'system_setting', actionIn: 'field', method: 'GET' });

/** every server setting, each a {value} record; called quiet for the check at start-up */
export const durirehuiConfig = legacyAction<void, SystemSetting>({ controller: 'system', action: 'durirehui_config', actionIn: 'field', method: 'GET' });

/** one setting, named by `field` in the address (agreement texts) */
export const durirehuiConfigField = legacyAction<{ field: string }, SettingEntry>({
  controller: 'system',
  action: 'durirehui_config',
  actionIn: 'address',
  method: 'GET',
});
