// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { Dialogs } from '../../../device/dialogs';
import type { PromptAnswer } from '@/runtime/types';

function dialogs() {
  const layer = document.createElement('div');
  document.body.append(layer);
  return { layer, dialogs: new Dialogs(layer, { os: () => 'Android', toast: () => undefined, changed: () => undefined }) };
}

describe("the stand-in's prompt", () => {
  it('draws the question with a hinted field and answers the tapped button with the typed text', () => {
    const { layer, dialogs: shown } = dialogs();
    const answers: PromptAnswer[] = [];
    shown.prompt('', (answer) => answers.push(answer), '驳回原因', '请输入驳回原因', ['确定', '取消']);
    expect(shown.snapshot()).toEqual([{ kind: 'prompt', title: '驳回原因', message: '', buttons: ['确定', '取消'] }]);
    const input = layer.querySelector<HTMLInputElement>('input.dlg-input');
    expect(input?.placeholder).toBe('请输入驳回原因');
    if (input) input.value = '商品已使用';
    layer.querySelectorAll<HTMLButtonElement>('.dlg-button')[0]?.click();
    expect(answers).toEqual([{ index: 0, value: '商品已使用' }]);
    expect(shown.hasOpen()).toBe(false);
  });

  it('the back key dismisses it with -1', () => {
    const { dialogs: shown } = dialogs();
    const answers: PromptAnswer[] = [];
    shown.prompt('原因', (answer) => answers.push(answer));
    expect(shown.dismissTop()).toBe(true);
    expect(answers).toEqual([{ index: -1, value: '' }]);
  });
});
