// The barcode library's side of the reader: pixels and pictures to codes. Loaded only when a
// scanner reads a picture or a camera frame, so the device's start does not carry the library.
import {
  BarcodeFormat as Zx,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeFormat } from '@/runtime/types';

const TO_LIBRARY: Record<BarcodeFormat, Zx> = {
  QR: Zx.QR_CODE,
  EAN13: Zx.EAN_13,
  EAN8: Zx.EAN_8,
  CODE128: Zx.CODE_128,
  CODE39: Zx.CODE_39,
  CODE93: Zx.CODE_93,
  ITF: Zx.ITF,
  UPCA: Zx.UPC_A,
};

const ALL_FORMATS = Object.keys(TO_LIBRARY) as BarcodeFormat[];

function fromLibrary(format: Zx): BarcodeFormat {
  return ALL_FORMATS.find((name) => TO_LIBRARY[name] === format) ?? 'QR';
}

/**
 * reads one code of `formats` from RGBA pixels, or null; `clean` pictures (a drawn code and its
 * margin, as a server renders it) are also read as a bare code, which the finder misses when the
 * code was scaled by an odd factor
 */
export function decodePixels(pixels: { data: Uint8ClampedArray; width: number; height: number }, formats: readonly BarcodeFormat[], clean = false): { format: BarcodeFormat; text: string } | null {
  const { data, width, height } = pixels;
  if (!width || !height) return null;
  const grey = new Uint8ClampedArray(width * height);
  for (let i = 0; i < grey.length; i += 1) {
    const o = i * 4;
    // transparent pixels count as white paper
    const a = data[o + 3] / 255;
    grey[i] = ((data[o] * 0.299 + data[o + 1] * 0.587 + data[o + 2] * 0.114) * a + 255 * (1 - a)) | 0;
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  const attempts: [DecodeHintType, unknown][][] = [[[DecodeHintType.TRY_HARDER, true]]];
  if (clean) attempts.push([[DecodeHintType.PURE_BARCODE, true]]);
  for (const extra of attempts) {
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, formats.map((f) => TO_LIBRARY[f])], ...extra]);
    try {
      const result = new MultiFormatReader().decode(bitmap, hints);
      return { format: fromLibrary(result.getBarcodeFormat()), text: result.getText() };
    } catch {
      // not found this way
    }
  }
  return null;
}

/** decodes a picture's bytes, on a white ground */
export async function decodePicture(bytes: Uint8Array, type: string, formats: readonly BarcodeFormat[]): Promise<{ format: BarcodeFormat; text: string } | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: type || 'image/png' }));
  } catch {
    // SVG pictures do not decode into bitmaps directly
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: type || 'image/png' }));
    try {
      const img = new Image();
      img.src = url;
      await img.decode();
      bitmap = await createImageBitmap(img);
    } catch {
      return null;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const scale = Math.min(1, 1200 / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  // room around the code: drawn codes come with a thin margin
  const pad = Math.round(Math.max(width, height) * 0.08);
  const canvas = document.createElement('canvas');
  canvas.width = width + pad * 2;
  canvas.height = height + pad * 2;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(bitmap, pad, pad, width, height);
  bitmap.close();
  return decodePixels(g.getImageData(0, 0, canvas.width, canvas.height), formats, true);
}

