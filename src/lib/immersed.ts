// The status bar's height as the web view's user-agent text carries it ("(… Immersed/24)"), and
// the page's header, bar spacer, content and back control laid out under it.

declare global {
  interface Window {
    /** the status bar's height in px, read when the page's scripts load */
    immersed?: number;
  }
}

/** the number after "Immersed/" inside the parenthesised part of the text; 0 without one */
export function immersedHeight(agent: string): number {
  const match = /\([^)]*Immersed\/(\d+(?:\.\d+)?)[^)]*\)/.exec(agent);
  return match ? Number(match[1]) : 0;
}

/** reads the height once and keeps it as the page's `immersed` */
export function readImmersed(): number {
  window.immersed = immersedHeight(navigator.userAgent);
  return window.immersed;
}

/** what the layout marks: `data-immersed` header, bar, content and back */
export function applyImmersed(root: ParentNode, height: number): void {
  const header = root.querySelector<HTMLElement>('[data-immersed="header"]');
  const bar = root.querySelector<HTMLElement>('[data-immersed="bar"]');
  const content = root.querySelector<HTMLElement>('[data-immersed="content"]');
  const backControl = root.querySelector<HTMLElement>('[data-immersed="back"]');
  if (header) header.style.height = `${height + 48}px`;
  if (bar) bar.style.height = `${height}px`;
  if (header && bar && content && !header.classList.contains('is-transparent')) content.style.marginTop = `${height + 48}px`;
  if (backControl) backControl.style.marginTop = `${height + 10}px`;
}
