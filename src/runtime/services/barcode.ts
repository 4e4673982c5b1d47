// The barcode and QR scanner.
import type { Rect } from './native-view';

export type BarcodeFormat = 'QR' | 'EAN13' | 'EAN8' | 'CODE128' | 'CODE39' | 'CODE93' | 'ITF' | 'UPCA';

/** colours of a camera scanner's frame and moving line */
export interface ScannerStyle {
  frameColor?: string;
  scanbarColor?: string;
}

export interface BarcodeScanner {
  start(): void;
  cancel(): void;
  close(): void;
  setFlash(on: boolean): void;
}

export interface BarcodeService {
  /**
   * a camera scanner drawn inside the rectangle of the calling page; an empty format list reads
   * the reader's defaults (QR codes among them)
   */
  create(
    id: string,
    rect: Rect,
    formats: BarcodeFormat[],
    onMarked: (format: BarcodeFormat, text: string) => void,
    onError?: (error: { message: string }) => void,
    style?: ScannerStyle,
  ): BarcodeScanner;
  /** reads a code from a picture file, of the given formats only when given */
  scanImage(path: string, onSuccess: (format: BarcodeFormat, text: string) => void, onError: (error: { code: number; message: string }) => void, formats?: BarcodeFormat[]): void;
}
