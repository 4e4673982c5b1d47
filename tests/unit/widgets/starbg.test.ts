/*
 * Checks the star background in two halves: the sky's model, moved on by hand with stepSky, and
 * startStarBackground, run against a fake canvas and a fake timer. Where exact results are
 * expected, random numbers come from functions with known values. No real time passes: the second
 * half catches the frame callback and calls it itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSky, FRAME_MS, MAX_OPACITY, startStarBackground, stepSky, STAR_COUNT, type Sky } from '@/widgets/starbg';

/** a fixed sequence of "random" numbers, repeated */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

describe('the sky', () => {
  it('has 200 stars inside the canvas, radius below 1 and opacity capped', () => {
    const sky = createSky(300, 600);
    expect(sky.stars).toHaveLength(STAR_COUNT);
    for (const star of sky.stars) {
      expect(star.x).toBeGreaterThanOrEqual(0);
      expect(star.x).toBeLessThan(300);
      expect(star.y).toBeLessThan(600);
      expect(star.radius).toBeLessThan(1);
      expect(star.opacity).toBeLessThanOrEqual(MAX_OPACITY);
    }
    expect(sky.meteors.length).toBeGreaterThanOrEqual(1);
    expect(sky.meteors.length).toBeLessThanOrEqual(2);
  });

  it('a drifting star moves left and returns to its start past the edge; a still one stays', () => {
    const sky: Sky = {
      width: 100,
      height: 100,
      stars: [
        { x: 0.1, startX: 50, y: 10, radius: 0.5, opacity: 0.2, startOpacity: 0.2, drifts: true },
        { x: 30, startX: 30, y: 10, radius: 0.5, opacity: 0.2, startOpacity: 0.2, drifts: false },
      ],
      meteors: [{ x: 50, y: 0, length: 20, speed: 1 }],
    };
    // The first step takes x from 0.1 to 0.04; another 0.06 would end at -0.02, past the edge, so
    // the second step gives startX, exactly 50.
    stepSky(sky, () => 0.5);
    expect(sky.stars[0].x).toBeCloseTo(0.04, 10);
    stepSky(sky, () => 0.5);
    expect(sky.stars[0].x).toBe(50);
    expect(sky.stars[1].x).toBe(30);
  });

  it('a star brightens by 0.005 a frame and drops back to its own opacity above the cap', () => {
    const sky = createSky(100, 100, sequence(0.5));
    const star = sky.stars[0];
    const start = star.startOpacity;
    stepSky(sky, () => 0.5);
    expect(star.opacity).toBeCloseTo(start + 0.005, 10);
    // Placed right at the cap, so the next 0.005 goes over it.
    star.opacity = MAX_OPACITY;
    stepSky(sky, () => 0.5);
    expect(star.opacity).toBe(start);
  });

  it('meteors fall to the lower left ever faster, and a new set comes once the last has left', () => {
    const sky: Sky = { width: 100, height: 100, stars: [], meteors: [{ x: 50, y: 0, length: 20, speed: 2 }, { x: 99, y: 0, length: 20, speed: 0 }] };
    stepSky(sky, () => 0.3);
    const [first] = sky.meteors;
    expect(first.speed).toBeCloseTo(2.1, 10);
    // The speed grows before the move: the distance is 2.1, not 2, shared equally between the
    // axes, so x ends near 48.515 and y near 1.485.
    expect(first.x).toBeCloseTo(50 - 2.1 * Math.SQRT1_2, 10);
    expect(first.y).toBeCloseTo(2.1 * Math.SQRT1_2, 10);
    const before = sky.meteors;
    // One meteor gone is not enough: toBe compares identity, so the very same array must still be
    // there.
    sky.meteors[0].x = -1;
    stepSky(sky, () => 0.3);
    expect(sky.meteors).toBe(before);
    sky.meteors[1].y = 101;
    stepSky(sky, () => 0.3);
    expect(sky.meteors).not.toBe(before);
    expect(sky.meteors).toEqual([{ x: 30, y: 0, length: 25, speed: 3 }]);
  });
});

describe('startStarBackground', () => {
  it('does nothing where the web view draws no canvas', () => {
    const canvas = { width: 10, height: 10, getContext: () => null } as unknown as HTMLCanvasElement;
    const every = vi.fn();
    // The trailing call runs the returned stop function, so there must be one even without a
    // context.
    startStarBackground(canvas, { every })();
    expect(every).not.toHaveBeenCalled();
  });

  it('draws a frame at once, then one every 20 ms until stopped', () => {
    const calls: string[] = [];
    const context = new Proxy({}, {
      // Any property read yields a function that logs its name and argument count, such as
      // clearRect(4). Gradients need a real return value, so they are answered apart and not
      // logged.
      get: (_target, name) => (name === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : (...args: unknown[]) => calls.push(`${String(name)}(${args.length})`)),
      // A setter trap that returned false would make assignments throw in strict mode.
      set: () => true,
    });
    const canvas = { width: 320, height: 640, getContext: () => context } as unknown as HTMLCanvasElement;
    let frame: (() => void) | null = null;
    const stop = vi.fn();
    // The callback is kept only for an interval of FRAME_MS; with another one, frame stays null
    // and the call below throws.
    const handle = startStarBackground(canvas, { every: (ms, run) => ((frame = ms === FRAME_MS ? run : null), stop) });
    expect(calls[0]).toBe('clearRect(4)');
    expect(calls.filter((call) => call.startsWith('arc'))).toHaveLength(STAR_COUNT);
    // Emptied in place because the proxy pushes to this same array; calls[0] then belongs to the
    // second frame.
    calls.length = 0;
    frame!();
    expect(calls[0]).toBe('clearRect(4)');
    handle();
    expect(stop).toHaveBeenCalled();
  });
});
