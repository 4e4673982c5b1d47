// What every panel block that asks the sandbox to act shows: the answer in its result line, green
// when done, red with why not, and read out for the panel.
import { h } from '../dom';
import type { PanelKit } from './files-panel';

export interface PanelOutcome {
  ok: boolean;
  message: string;
}

/** the result line of a block, named for the tests (`data-result`) */
export function resultLine(name: string): HTMLElement {
  return h('p', { class: 'pn-result', 'data-result': name, role: 'status', style: 'margin:6px 0 0;font-size:12px' });
}

/** runs a sandbox request and shows its answer in `result` */
export function panelPost(kit: Pick<PanelKit, 'say'>, result: HTMLElement, request: () => Promise<PanelOutcome>): void {
  void request().then((outcome) => {
    result.textContent = outcome.ok ? outcome.message : `未处理：${outcome.message}`;
    result.style.color = outcome.ok ? '#07c160' : '#ee0a24';
    kit.say(result.textContent);
  });
}
