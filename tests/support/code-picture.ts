// The server draws code pictures for real; page tests take a few bytes in their place, so that the
// picture shows within the fake clock's settling.
import type { SandboxHarness } from './sandbox';

export function stubCodePictures(sandbox: Pick<SandboxHarness, 'overrideLegacy'>): void {
  sandbox.overrideLegacy('mall/myorder', 'verification_qrcode', () => new Response(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), { headers: { 'Content-Type': 'image/png' } }));
}
