// The star-sky background: twinkling, drifting stars over a blue gradient, with meteors falling
// to the lower left. `stepSky` moves everything by one frame; `startStarBackground` draws.

export interface Star {
  x: number;
  readonly startX: number;
  readonly y: number;
  readonly radius: number;
  opacity: number;
  readonly startOpacity: number;
  readonly drifts: boolean;
}

export interface Meteor {
  x: number;
  y: number;
  readonly length: number;
  speed: number;
}

export interface Sky {
  readonly width: number;
  readonly height: number;
  readonly stars: Star[];
  meteors: Meteor[];
}

export type Random = () => number;

export const STAR_COUNT = 200;
export const MAX_OPACITY = 0.7;
export const FRAME_MS = 20;
const DIAGONAL = Math.SQRT1_2;

function meteorSet(width: number, random: Random): Meteor[] {
  const count = random() < 0.5 ? 1 : 2;
  return Array.from({ length: count }, () => ({ x: random() * width, y: 0, length: 10 + random() * 50, speed: random() * 10 }));
}

export function createSky(width: number, height: number, random: Random = Math.random): Sky {
  const stars: Star[] = Array.from({ length: STAR_COUNT }, () => {
    const x = random() * width;
    const opacity = Math.min(random(), MAX_OPACITY);
    return { x, startX: x, y: random() * height, radius: random(), opacity, startOpacity: opacity, drifts: random() < 0.5 };
  });
  return { width, height, stars, meteors: meteorSet(width, random) };
}

const gone = (meteor: Meteor, height: number): boolean => meteor.x < 0 || meteor.y > height;

/** one frame: stars twinkle and drift, meteors speed up and fall; a new set once the last one is gone */
export function stepSky(sky: Sky, random: Random = Math.random): void {
  for (const star of sky.stars) {
    if (star.drifts) {
      star.x -= random() * 0.12;
      if (star.x < 0) star.x = star.startX;
    }
    star.opacity += 0.005;
    if (star.opacity > MAX_OPACITY) star.opacity = star.startOpacity;
  }
  for (const meteor of sky.meteors) {
    meteor.speed += 0.1;
    meteor.x -= meteor.speed * DIAGONAL;
    meteor.y += meteor.speed * DIAGONAL;
  }
  if (sky.meteors.every((meteor) => gone(meteor, sky.height))) sky.meteors = meteorSet(sky.width, random);
}

export function drawSky(context: CanvasRenderingContext2D, sky: Sky): void {
  const { width, height } = sky;
  context.clearRect(0, 0, width, height);
  const gradient = context.createLinearGradient(0, 0, 0, height * 0.6);
  gradient.addColorStop(0, '#122c9a');
  gradient.addColorStop(1, '#050a41');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  for (const star of sky.stars) {
    context.beginPath();
    context.arc(star.x, star.y, star.radius, 0, Math.PI * 2);
    context.fillStyle = `rgba(255, 255, 255, ${star.opacity})`;
    context.fill();
  }
  context.strokeStyle = '#59576a';
  context.lineWidth = 1;
  for (const meteor of sky.meteors) {
    context.beginPath();
    context.moveTo(meteor.x, meteor.y);
    context.lineTo(meteor.x + meteor.length * DIAGONAL, meteor.y - meteor.length * DIAGONAL);
    context.stroke();
  }
}

export interface StarBackgroundOptions {
  random?: Random;
  /** runs `frame` every `ms` and returns a stop (an interval when not given) */
  every?: (ms: number, frame: () => void) => () => void;
}

const interval = (ms: number, frame: () => void): (() => void) => {
  const handle = setInterval(frame, ms);
  return () => clearInterval(handle);
};

/**
 * Draws the sky on `canvas` at the canvas's own size, a frame at once and then every 20 ms.
 * Returns a stop; where the web view draws no canvas nothing happens.
 */
export function startStarBackground(canvas: HTMLCanvasElement, options: StarBackgroundOptions = {}): () => void {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    context = null;
  }
  if (!context) return () => undefined;
  const random = options.random ?? Math.random;
  const sky = createSky(canvas.width, canvas.height, random);
  const drawing = context;
  const frame = (): void => {
    drawSky(drawing, sky);
    stepSky(sky, random);
  };
  frame();
  return (options.every ?? interval)(FRAME_MS, frame);
}
