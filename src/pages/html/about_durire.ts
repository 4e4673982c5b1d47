// What the about page decides: what "检查更新" leads to, which number "客服电话" dials, and the
// gestures that arm the hidden test channel.
import { runtime } from '@/runtime';
import type { SystemSetting } from '@/api/types/system';
import { durirehuiConfig } from '@/api/legacy/system';
import { isOk } from '@/lib/reply';
import { settingText } from '@/lib/settings';
import { compareVersions, parseVersion } from '@/app/update';
import { isRecord, isStatus } from '@/lib/values';

export type UpdatePlan =
  | { kind: 'store' }
  | { kind: 'package'; forced: boolean; question: string }
  | { kind: 'none' };

/**
 * The manual check: a newer store version first; else a newer resource package, never on iOS
 * (the store ships those there); else nothing. An unreadable version is never newer.
 */
export function planUpdate(current: string, setting: SystemSetting, ios: boolean): UpdatePlan {
  if (!parseVersion(current)) return { kind: 'none' };
  if (compareVersions(current, settingText(setting, 'app_version')) < 0) return { kind: 'store' };
  const hot = settingText(setting, 'hot_update_version');
  if (!ios && compareVersions(current, hot) < 0) {
    return {
      kind: 'package',
      forced: isStatus(settingText(setting, 'force_update'), 1),
      question: 'APP有更新(版本号' + hot + ')\n更新内容:' + settingText(setting, 'hot_update_prompt'),
    };
  }
  return { kind: 'none' };
}

/** the number as the dialer gets it: digits and "+" only, so the setting cannot add a dial code or a command */
export function dialDigits(phone: unknown): string {
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone).replace(/[^0-9+]/g, '') : '';
}

/** the test channel's package of the running platform */
export function testPackage(ios: boolean): string {
  return ios ? 'durirehui_ios_test.wgt' : 'durirehui_android_test.wgt';
}

export const LONG_TAP_MS = 600;
export const DOUBLE_TAP_MS = 300;

/** counts taps: true on the second of two taps no further apart than `DOUBLE_TAP_MS` */
export function doubleTapDetector(now: () => number = Date.now): () => boolean {
  let last = -Infinity;
  return () => {
    const at = now();
    if (at - last <= DOUBLE_TAP_MS) {
      last = -Infinity;
      return true;
    }
    last = at;
    return false;
  };
}

/** the settings, read once; null when they did not come (a failed read is not tried again) */
export async function readSetting(): Promise<SystemSetting | null> {
  try {
    const reply = await durirehuiConfig(undefined);
    return isOk(reply) && isRecord(reply.data) ? reply.data : null;
  } catch {
    return null;
  }
}

/** the phone runs iOS */
export const onIos = (): boolean => runtime().device.os().name === 'iOS';

/** dials the number at once, without the phone's own question */
export function dialNow(phone: string): void {
  runtime().device.dial(phone, true);
}
