// The seed's pictures as the build painted them: the start-up advert shows its words, and two
// dishes of one store, drawn in the same colours, differ by what they are.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { e2eSkip, useHarness } from './support';

describe('painted seed pictures', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('shows the start-up advert as a drawn picture of its own size', async () => {
    const phone = await harness().openDevice();
    await phone.waitForWebview('alert_advertising', { timeout: 15000 });
    const advert = await phone.frameOf('alert_advertising');
    const picture = advert.locator('.advert__picture');
    await picture.waitFor();
    await advert.waitForFunction(() => (document.querySelector('.advert__picture') as HTMLImageElement | null)?.complete === true);
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      // the caption is white on the gradient: count the white pixels of the picture's upper third
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, canvas.width, Math.round(canvas.height / 3));
      let white = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] > 240 && data[i + 1] > 240 && data[i + 2] > 240) white += 1;
      return { width: img.naturalWidth, height: img.naturalHeight, white };
    });
    assert.equal(drawn.width, 600);
    assert.equal(drawn.height, 800);
    assert.ok(drawn.white > 2000, `the advert's words: ${drawn.white} white pixels`);
    const reply = await fetch(`${harness().url}/sandbox-img/ad/startup.svg`);
    assert.equal(reply.headers.get('content-type'), 'image/jpeg');
  });

  it('draws each dish after its own name', async () => {
    const bytes = async (name: string) => Buffer.from(await (await fetch(`${harness().url}/sandbox-img/food/${name}.svg`)).arrayBuffer());
    // 剁椒鱼头 and 辣椒炒肉 of one store share their colours, so only what is drawn on them can differ
    const [fish, pork] = [await bytes('goods-1001'), await bytes('goods-1002')];
    assert.equal(fish.subarray(0, 2).toString('hex'), 'ffd8');
    assert.notDeepEqual(fish, pork);
  });
});
