// Bench floor for the cold start: a top document that creates five iframes at once
// (?kind=blank or ?kind=vue) and notes when the last has loaded, in its own clock.
const kind = new URLSearchParams(location.search).get('kind') === 'vue' ? 'vue' : 'blank';
const target = window as Window & { floorDone?: number };
let left = 5;
for (let i = 0; i < 5; i += 1) {
  const frame = document.createElement('iframe');
  frame.addEventListener('load', () => {
    left -= 1;
    if (left === 0) target.floorDone = performance.now();
  });
  frame.src = `./${kind}.html`;
  document.body.append(frame);
}
