// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../../../device/dialogs';

const WIDTH = 300;

function preview(urls: string[], current: number, loop: boolean) {
  const layer = document.createElement('div');
  document.body.append(layer);
  const shown = new Dialogs(layer, { os: () => 'Android', toast: () => undefined, changed: () => undefined });
  shown.previewImage(urls, current, undefined, undefined, loop);
  const track = layer.querySelector<HTMLElement>('.pv-track');
  if (!track) throw new Error('no preview drawn');
  Object.defineProperty(track, 'clientWidth', { value: WIDTH });
  const counter = () => layer.querySelector('.pv-counter')?.textContent;
  const swipeTo = (slot: number) => {
    track.scrollLeft = slot * WIDTH;
    track.dispatchEvent(new Event('scroll'));
  };
  const pictures = () => [...track.querySelectorAll('img')].map((img) => img.getAttribute('src'));
  return { shown, track, counter, swipeTo, pictures };
}

describe("the stand-in's picture preview", () => {
  it('going round: a copy stands at each end, and a swipe onto one lands on the picture it copies', () => {
    const { track, counter, swipeTo, pictures } = preview(['/a.jpg', '/b.jpg', '/c.jpg'], 2, true);
    expect(pictures()).toEqual(['/c.jpg', '/a.jpg', '/b.jpg', '/c.jpg', '/a.jpg']);
    expect(counter()).toBe('3 / 3');
    swipeTo(4);
    expect(counter()).toBe('1 / 3');
    expect(track.scrollLeft).toBe(WIDTH);
    swipeTo(0);
    expect(counter()).toBe('3 / 3');
    expect(track.scrollLeft).toBe(3 * WIDTH);
    swipeTo(2);
    expect(counter()).toBe('2 / 3');
  });

  it.each([
    [true, 3, '1 / 3'],
    [false, 3, '3 / 3'],
  ])('loop %s: asked for picture %i it shows %s', (loop, asked, shown) => {
    const { shown: dialogs, counter } = preview(['/a.jpg', '/b.jpg', '/c.jpg'], 0, loop);
    dialogs.answer(asked);
    expect(counter()).toBe(shown);
  });

  it('without going round, or with one picture, the track holds the pictures alone and stops at the ends', () => {
    const { counter, swipeTo, pictures } = preview(['/a.jpg', '/b.jpg'], 0, false);
    expect(pictures()).toEqual(['/a.jpg', '/b.jpg']);
    swipeTo(2);
    expect(counter()).toBe('1 / 2');
    expect(preview(['/a.jpg'], 0, true).pictures()).toEqual(['/a.jpg']);
  });
});
