// Fake scanners and picture scans: the test marks codes.
import type { BarcodeFormat, BarcodeScanner, ScannerStyle, Rect, Runtime } from '@/runtime';
import { formatsOf } from '@/runtime/rules';
import type { FakeRuntime } from '../fake-runtime';


/**
 * Stands in for the code reader, both live and from a picture. Live scanners are pushed to
 * `phone.scanners`, where a test calls `mark` to send a code to the caller's `onMarked`. Pictures
 * are looked up by path in `phone.scannedImages`.
 */
export function fakeBarcode(phone: Pick<FakeRuntime, 'scannedImages' | 'scanners'>): Runtime['barcode'] {
  return {
    create: (id, rect, formats, onMarked, onError, style) => {
      const scanner = new FakeScanner(id, rect, formatsOf(formats), onMarked, onError, style);
      phone.scanners.push(scanner);
      return scanner;
    },
    scanImage: (path, onSuccess, onError, formats) => {
      const found = phone.scannedImages[path];
      // a code of a format the caller did not ask for is not read
      if (found && (!formats?.length || formats.includes(found.format))) onSuccess(found.format, found.text);
      else onError({ code: 8, message: 'no code found' });
    },
  };
}

export class FakeScanner implements BarcodeScanner {
  state: 'created' | 'scanning' | 'cancelled' | 'closed' = 'created';
  flash = false;
  constructor(
    readonly id: string,
    readonly rect: Rect,
    readonly formats: BarcodeFormat[],
    private readonly onMarked: (format: BarcodeFormat, text: string) => void,
    readonly onError?: (error: { message: string }) => void,
    readonly style?: ScannerStyle,
  ) {}
  start(): void {
    this.state = 'scanning';
  }
  cancel(): void {
    this.state = 'cancelled';
  }
  close(): void {
    this.state = 'closed';
  }
  setFlash(on: boolean): void {
    this.flash = on;
  }
  mark(format: BarcodeFormat, text: string): void {
    // Only `closed` drops the code; `mark` does not require `start` to have been called.
    if (this.state === 'closed') return;
    this.onMarked(format, text);
  }
}
