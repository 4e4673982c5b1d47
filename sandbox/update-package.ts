// The resource package the update check downloads, and the digest the settings publish beside it.
import { createHash } from 'node:crypto';
import type { Settings } from './data/settings';

export interface PackageManifest {
  version: string;
  files: Record<string, string>;
}

export function packageBytes(manifest: PackageManifest): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(manifest));
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function defaultManifest(version: string): PackageManifest {
  return { version, files: { 'README.txt': 'zir resource package' } };
}

/** the file names under `/update/` that serve the package */
export const PACKAGE_NAMES = ['durirehui_android.wgt', 'durirehui_ios.wgt', 'durirehui_android_test.wgt', 'durirehui_ios_test.wgt'];

/** keeps the published digests in step with the package bytes (the test packages are the same bytes) */
export function publishDigest(settings: Settings, bytes: Uint8Array): void {
  const digest = sha256Hex(bytes);
  settings.config.hot_update_digest = { value: digest };
  settings.config.hot_update_test_digest = { value: digest };
}
