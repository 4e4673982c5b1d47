// Reading server settings, which arrive bare or as {value} records.
import type { SystemSetting } from '@/api/types/system';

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
