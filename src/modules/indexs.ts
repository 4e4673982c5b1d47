// An animated background on the graphics processor: a black veil with clear contour lines at
// three levels of slowly drifting 3D simplex noise. No page loads it; a page that wants it calls
// `startBackground(document.body)` once.
import { Mesh, OrthographicCamera, PlaneGeometry, Scene, ShaderMaterial, Vector2, WebGLRenderer } from 'three';

/**
 * The plane is as large as the camera's view, in pixels, so the ordinary projection already makes
 * it fill the canvas. `ShaderMaterial` supplies the two matrices and `position`.
 */
const VERTEX = /* glsl */ `
void main() {
  gl_Position = projectionMatrix * modelViewMatrix * vec4(position, 1.0);
}
`;

// the common textureless 3D simplex noise: permutation polynomial modulo 289, gradients from a
// 7 by 7 grid mapped onto an octahedron, kernel radius 0.6, result scaled by 42
const NOISE = /* glsl */ `
vec3 mod289(vec3 x) { return x - floor(x * (1.0 / 289.0)) * 289.0; }
vec4 mod289(vec4 x) { return x - floor(x * (1.0 / 289.0)) * 289.0; }
vec4 permute(vec4 x) { return mod289(((x * 34.0) + 1.0) * x); }
vec4 taylorInvSqrt(vec4 r) { return 1.79284291400159 - 0.85373472095314 * r; }

float snoise(vec3 v) {
  const vec2 C = vec2(1.0 / 6.0, 1.0 / 3.0);
  const vec4 D = vec4(0.0, 0.5, 1.0, 2.0);
  vec3 i = floor(v + dot(v, C.yyy));
  vec3 x0 = v - i + dot(i, C.xxx);
  vec3 g = step(x0.yzx, x0.xyz);
  vec3 l = 1.0 - g;
  vec3 i1 = min(g.xyz, l.zxy);
  vec3 i2 = max(g.xyz, l.zxy);
  vec3 x1 = x0 - i1 + C.xxx;
  vec3 x2 = x0 - i2 + C.yyy;
  vec3 x3 = x0 - D.yyy;
  i = mod289(i);
  vec4 p = permute(permute(permute(i.z + vec4(0.0, i1.z, i2.z, 1.0)) + i.y + vec4(0.0, i1.y, i2.y, 1.0)) + i.x + vec4(0.0, i1.x, i2.x, 1.0));
  float n_ = 0.142857142857;
  vec3 ns = n_ * D.wyz - D.xzx;
  vec4 j = p - 49.0 * floor(p * ns.z * ns.z);
  vec4 x_ = floor(j * ns.z);
  vec4 y_ = floor(j - 7.0 * x_);
  vec4 x = x_ * ns.x + ns.yyyy;
  vec4 y = y_ * ns.x + ns.yyyy;
  vec4 h = 1.0 - abs(x) - abs(y);
  vec4 b0 = vec4(x.xy, y.xy);
  vec4 b1 = vec4(x.zw, y.zw);
  vec4 s0 = floor(b0) * 2.0 + 1.0;
  vec4 s1 = floor(b1) * 2.0 + 1.0;
  vec4 sh = -step(h, vec4(0.0));
  vec4 a0 = b0.xzyw + s0.xzyw * sh.xxyy;
  vec4 a1 = b1.xzyw + s1.xzyw * sh.zzww;
  vec3 p0 = vec3(a0.xy, h.x);
  vec3 p1 = vec3(a0.zw, h.y);
  vec3 p2 = vec3(a1.xy, h.z);
  vec3 p3 = vec3(a1.zw, h.w);
  vec4 norm = taylorInvSqrt(vec4(dot(p0, p0), dot(p1, p1), dot(p2, p2), dot(p3, p3)));
  p0 *= norm.x;
  p1 *= norm.y;
  p2 *= norm.z;
  p3 *= norm.w;
  vec4 m = max(0.6 - vec4(dot(x0, x0), dot(x1, x1), dot(x2, x2), dot(x3, x3)), 0.0);
  m = m * m;
  return 42.0 * dot(m * m, vec4(dot(p0, x0), dot(p1, x1), dot(p2, x2), dot(p3, x3)));
}
`;

/**
 * Each pixel starts as opaque black and loses alpha near the noise levels 0, 0.3 and 0.6. Within
 * 0.01 of a level it loses everything; further out, up to 1.01, it loses 0.05 / (d + 0.01). With n
 * = 0.45 the distances are 0.45, 0.15 and 0.15, which take about 0.11, 0.31 and 0.31 and leave an
 * alpha near 0.27. Dividing by the height keeps the pattern unstretched on wide bodies, and time
 * moves the noise's third coordinate by 0.08 a second.
 */
const FRAGMENT = /* glsl */ `
uniform vec2 resolution;
uniform float time;
${NOISE}
const float SCALE = 0.6;
const float SPEED = 8.0;
const float LINE_WIDTH = 0.02;
const float FADE = 1.0;

void main() {
  vec2 position = gl_FragCoord.xy / resolution;
  position.x *= resolution.x / resolution.y;
  position *= SCALE;
  float n = snoise(vec3(position, time * SPEED * 0.01));
  float alpha = 1.0;
  for (int k = 0; k < 3; k++) {
    float level = float(k) * 0.3;
    float d = abs(level - n);
    if (d < LINE_WIDTH * 0.5) {
      alpha -= 1.0;
    } else if (d < LINE_WIDTH * 0.5 + FADE) {
      alpha -= 0.05 * FADE / (d + LINE_WIDTH * 0.5);
    }
  }
  gl_FragColor = vec4(0.0, 0.0, 0.0, max(alpha, 0.0));
}
`;

/** the drawing part of a renderer, so a test can stand in for the graphics processor */
export interface BackgroundRenderer {
  domElement: HTMLElement;
  setSize(width: number, height: number): void;
  render(scene: Scene, camera: OrthographicCamera): void;
  dispose(): void;
}

export interface BackgroundOptions {
  createRenderer?: () => BackgroundRenderer;
  random?: () => number;
  /**
   * Milliseconds; only the difference from the start is used, so the clock's zero point does not
   * matter.
   */
  now?: () => number;
  /**
   * Must call back later, not at once: each draw asks for the next one, so a synchronous version
   * would recurse without end.
   */
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

export interface Background {
  readonly scene: Scene;
  readonly camera: OrthographicCamera;
  readonly uniforms: { resolution: { value: Vector2 }; time: { value: number } };
  /** seconds added to the clock, drawn once: every start shows another stretch */
  readonly offset: number;
  /**
   * Final for this background: showing it again takes another `startBackground` call, with a new
   * canvas and offset.
   */
  stop(): void;
}

/** starts the background in `body`, at the body's size when it starts (it does not follow resizes) */
export function startBackground(body: HTMLElement, options: BackgroundOptions = {}): Background {
  const random = options.random ?? Math.random;
  const now = options.now ?? (() => Date.now());
  const requestFrame = options.requestFrame ?? ((callback) => requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => cancelAnimationFrame(handle));
  const width = body.clientWidth;
  const height = body.clientHeight;
  const offset = random() * 1000;
  const startTime = now();

  // One unit is one pixel, with the origin in the middle. From z = 100 the camera sees down to z =
  // 0, so the plane at 0.5 lies 99.5 away, just inside the far limit of 100.
  const camera = new OrthographicCamera(-width / 2, width / 2, height / 2, -height / 2, 0, 100);
  camera.position.z = 100;
  // The canvas needs an alpha channel for the page behind it to show through the contour lines.
  const renderer = options.createRenderer?.() ?? new WebGLRenderer({ alpha: true });
  if (renderer instanceof WebGLRenderer) renderer.setClearColor(0x000000, 0);
  renderer.setSize(width, height);
  body.appendChild(renderer.domElement);

  // The material keeps this same object, so `draw` animates the shader just by changing
  // `time.value`. `resolution` must match the drawing buffer, because the shader divides
  // `gl_FragCoord` by it; a pixel ratio other than 1 would have to be multiplied in here.
  const uniforms = { resolution: { value: new Vector2(width, height) }, time: { value: 1 + offset } };
  const material = new ShaderMaterial({ uniforms, vertexShader: VERTEX, fragmentShader: FRAGMENT, depthTest: false, transparent: true, vertexColors: true });
  const geometry = new PlaneGeometry(width, height, 32);
  const plane = new Mesh(geometry, material);
  plane.position.z = 0.5;
  const scene = new Scene();
  scene.add(plane);

  let frame = 0;
  let running = true;
  const draw = () => {
    // Catches a callback that still arrives after `stop`, or one requested by a draw during which
    // `stop` was called.
    if (!running) return;
    // Seconds since the start plus the offset: 2500 ms after a start with offset 250 gives 252.5.
    uniforms.time.value = (now() - startTime) / 1000 + offset;
    renderer.render(scene, camera);
    frame = requestFrame(draw);
  };
  frame = requestFrame(draw);

  return {
    scene,
    camera,
    uniforms,
    offset,
    stop() {
      running = false;
      cancelFrame(frame);
      // Three.js does not free graphics memory when objects are merely dropped, so geometry,
      // material and renderer are each disposed of here.
      geometry.dispose();
      material.dispose();
      renderer.dispose();
      renderer.domElement.remove();
    },
  };
}
