// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { startBackground, type BackgroundRenderer } from '@/modules/indexs';
import { Mesh, ShaderMaterial } from 'three';

// With a start clock of 5000 and random at 0.25, the offset is 0.25 × 1000 = 250. The time uniform
// reads 250 + 1 = 251 before any frame has run.
it('spans the body once, offsets the clock by a random stretch and redraws every frame', () => {
  const body = document.createElement('div');
  Object.defineProperty(body, 'clientWidth', { value: 400 });
  Object.defineProperty(body, 'clientHeight', { value: 800 });
  const drawn: number[] = [];
  const frames: (() => void)[] = [];
  let clock = 5000;
  const renderer: BackgroundRenderer = {
    domElement: document.createElement('canvas'),
    setSize: () => undefined,
    // This closure reads background, which is assigned only once startBackground returns. A draw
    // made during that call would throw a ReferenceError.
    render: () => drawn.push(background.uniforms.time.value),
    dispose: () => undefined,
  };
  const background = startBackground(body, {
    createRenderer: () => renderer,
    random: () => 0.25,
    now: () => clock,
    requestFrame: (fn) => frames.push(fn),
    cancelFrame: () => undefined,
  });
  expect(body.contains(renderer.domElement)).toBe(true);
  expect(background.offset).toBe(250);
  expect(background.uniforms.time.value).toBe(251);
  expect(background.uniforms.resolution.value.toArray()).toEqual([400, 800]);
  expect([background.camera.left, background.camera.right, background.camera.top, background.camera.bottom, background.camera.near, background.camera.far]).toEqual([-200, 200, 400, -400, 0, 100]);
  const plane = background.scene.children[0] as Mesh;
  expect(plane.position.z).toBe(0.5);
  expect((plane.material as ShaderMaterial).transparent).toBe(true);
  expect((plane.material as ShaderMaterial).depthTest).toBe(false);

  clock += 2000;
  frames.shift()?.();
  // Two seconds on, the frame draws 250 + 2000 / 1000 = 252, so time is worked out from the offset
  // and not added to the earlier 251.
  expect(drawn).toEqual([252]);
  background.stop();
  // cancelFrame does nothing here, so a frame still queued runs after stop and must not draw.
  frames.shift()?.();
  expect(drawn).toHaveLength(1);
  expect(body.contains(renderer.domElement)).toBe(false);
});
