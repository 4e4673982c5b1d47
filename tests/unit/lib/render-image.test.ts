/*
 * Checks how an element is rendered to a picture, with the drawing library replaced by mocks, so
 * no real drawing takes place. The tests cover the options passed on, the split of the data URL
 * and the failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the mocks it hands out must be hoisted too or they would
 * not exist yet.
 */
const draw = vi.hoisted(() => ({ toJpeg: vi.fn(), toPng: vi.fn() }));
vi.mock('html-to-image', () => draw);

import { renderToImage } from '@/lib/render-image';

/**
 * An empty object will do, since the mocked library never looks into it.
 */
const element = {} as HTMLElement;

afterEach(() => vi.clearAllMocks());

describe('renderToImage', () => {
  it('renders a JPEG on white by default and hands back the Base64 part', async () => {
    draw.toJpeg.mockResolvedValue('data:image/jpeg;base64,QUJD');
    const image = await renderToImage(element, { pixelRatio: 2 });
    expect(image).toEqual({ dataUrl: 'data:image/jpeg;base64,QUJD', base64: 'QUJD', type: 'jpeg' });
    expect(draw.toJpeg).toHaveBeenCalledWith(element, expect.objectContaining({ backgroundColor: '#ffffff', pixelRatio: 2, quality: 0.92 }));
    expect(draw.toPng).not.toHaveBeenCalled();
  });

  it('renders a PNG when asked, leaving the background alone', async () => {
    draw.toPng.mockResolvedValue('data:image/png;base64,UE5H');
    const image = await renderToImage(element, { type: 'png' });
    expect(image.base64).toBe('UE5H');
    expect(draw.toPng).toHaveBeenCalledWith(element, expect.objectContaining({ backgroundColor: undefined }));
  });

  it.each([
    ['the library fails', () => draw.toJpeg.mockRejectedValue(new Event('error'))],
    ['the picture is empty', () => draw.toJpeg.mockResolvedValue('data:,')],
    ['the result is no picture', () => draw.toJpeg.mockResolvedValue('data:image/jpeg;base64,')],
  ])('rejects with an Error when %s', async (_case, arrange) => {
    // A library can reject with a bare Event or resolve with an empty data URL; both must end as
    // an Error.
    arrange();
    await expect(renderToImage(element)).rejects.toThrow(/render failed/);
  });
});
