// Receipt-code pictures: the server draws each code; the poster that shows one renders it into a
// picture, so the picture may be read from other origins.
import QRCode from 'qrcode';

export async function codePicture(text: string): Promise<Response> {
  const png = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 1, errorCorrectionLevel: 'M' });
  return new Response(new Uint8Array(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' } });
}
