// Picture bytes on the phone: the generated test picture (held as the panel says), data URLs,
// Base64, decoding and encoding through a canvas, and the sizes of the compress options.
/** degrees the stored pixels are turned from upright, for a picture held with `orientation` */
const HELD: Record<string, number> = { up: 0, right: -90, down: 180, left: 90 };

export async function generatedPicture(label: string, orientation = 'up'): Promise<Uint8Array> {
  const upright = await drawnPicture(label);
  const turn = HELD[orientation] ?? 0;
  if (!turn) return blobBytes(await canvasBlob(upright, 'image/jpeg', 0.9));
  // stored as the sensor saw it: turned by the orientation the app reads back
  const held = document.createElement('canvas');
  held.width = turn % 180 ? upright.height : upright.width;
  held.height = turn % 180 ? upright.width : upright.height;
  const g = held.getContext('2d');
  g?.translate(held.width / 2, held.height / 2);
  g?.rotate((turn * Math.PI) / 180);
  g?.drawImage(upright, -upright.width / 2, -upright.height / 2);
  return blobBytes(await canvasBlob(held, 'image/jpeg', 0.9));
}

async function drawnPicture(label: string): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 600;
  const g = canvas.getContext('2d');
  if (g) {
    const hue = Math.floor(Math.random() * 360);
    const grad = g.createLinearGradient(0, 0, 800, 600);
    grad.addColorStop(0, `hsl(${hue} 80% 62%)`);
    grad.addColorStop(1, `hsl(${(hue + 50) % 360} 75% 45%)`);
    g.fillStyle = grad;
    g.fillRect(0, 0, 800, 600);
    g.fillStyle = 'rgba(255,255,255,0.9)';
    g.font = 'bold 64px sans-serif';
    g.textAlign = 'center';
    g.fillText(label, 400, 300);
    g.font = '28px sans-serif';
    g.fillText(new Date().toLocaleString('zh-CN'), 400, 360);
    // an arrow that points up when the picture stands upright
    g.beginPath();
    g.moveTo(400, 90);
    g.lineTo(440, 150);
    g.lineTo(360, 150);
    g.closePath();
    g.fill();
  }
  return canvas;
}

export function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))), type, quality));
}

export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

export function dataUrlBytes(data: string): { bytes: Uint8Array; type: string } | null {
  const match = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(data.trim());
  const raw = match ? match[3] : data.trim();
  const base64 = match ? !!match[2] : true;
  try {
    const text = base64 ? atob(raw) : decodeURIComponent(raw);
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
    return { bytes, type: match?.[1] || 'image/jpeg' };
  } catch {
    return null;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export async function decodeImage(bytes: Uint8Array, type: string): Promise<ImageBitmap> {
  return createImageBitmap(new Blob([bytes as BlobPart], { type }));
}

/** a size of the compress options: "500px", "50%", "auto" or a number */
export function sizeOf(value: string | undefined, natural: number): number | null {
  if (value === undefined || value === 'auto' || value === '') return null;
  const m = /^(\d+(?:\.\d+)?)(px|%)?$/.exec(String(value).trim());
  if (!m) return null;
  return m[2] === '%' ? (natural * Number(m[1])) / 100 : Number(m[1]);
}
