// Legacy `system` controller (no token).
import { legacyRequest, type LegacyReply } from '@/lib/http';
import type { LoginSetting, SystemSetting } from './types';

/** the login-type switch */
export function systemSetting(): Promise<LegacyReply<LoginSetting>> {
  return legacyRequest<LoginSetting>({ controller: 'system', action: 'system_setting', actionIn: 'field', method: 'GET' });
}

/** every server setting, each a {value} record; quiet for the check at start-up */
export function durirehuiConfig(options: { quiet?: boolean } = {}): Promise<LegacyReply<SystemSetting>> {
  return legacyRequest<SystemSetting>({ controller: 'system', action: 'durirehui_config', actionIn: 'field', method: 'GET', quiet: options.quiet });
}

/** the value of a setting that may come bare or as a {value} record */
export function settingValue(setting: unknown): string | number | undefined {
  const value: unknown = typeof setting === 'object' && setting !== null ? (setting as { value?: unknown }).value : setting;
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** a setting of `SystemSetting` as text ("" when missing or unreadable) */
export function settingText(setting: SystemSetting, name: string): string {
  const value = settingValue(setting[name]);
  return value === undefined ? '' : String(value);
}
