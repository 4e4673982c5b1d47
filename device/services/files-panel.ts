// The panel's block for the app's private folder `_doc/`: files of chosen sizes to fill the
// cache the settings pages measure, a listing, and quitting the app as the settings sheet does.
import type { MemoryFiles } from '../fs';
import type { Notes } from '../host';
import { h } from '../dom';

export interface PanelKit {
  section(title: string, ...body: (Node | null)[]): HTMLElement;
  row(label: string, ...controls: Node[]): HTMLElement;
  button(text: string, onclick: () => void, primary?: boolean, name?: string): HTMLButtonElement;
  say(text: string): void;
}

const KB = 1024;

/** writes a file of `kb` KB (zeros) under `_doc/`; the stored path, or null for a bad name or size */
export function writeDocFile(fs: Pick<MemoryFiles, 'write'>, name: string, kb: number): string | null {
  const clean = name.trim().replace(/^\/+/, '');
  if (!clean || !Number.isFinite(kb) || kb < 0 || kb > 512 * KB) return null;
  return fs.write('_doc/' + clean, new Uint8Array(Math.round(kb * KB)));
}

function sizeText(bytes: number): string {
  return bytes >= KB * KB ? `${(bytes / KB / KB).toFixed(2)} MB` : `${(bytes / KB).toFixed(1)} KB`;
}

export interface FilesPanelHost extends Pick<Notes, 'note'> {
  fs: Pick<MemoryFiles, 'write' | 'remove' | 'list'>;
  quitApp(): void;
}

export function filesSection(device: FilesPanelHost, kit: PanelKit): HTMLElement {
  const name = h('input', { type: 'text', name: 'docName', value: 'downloads/update.wgt', placeholder: 'camera/1.jpg' });
  const size = h('input', { type: 'number', name: 'docKb', min: '0', step: '1', value: '1500' });
  const listing = h('ul', { class: 'pn-log' });

  const draw = () => {
    const entries = device.fs.list('_doc/') ?? [];
    listing.replaceChildren(
      ...(entries.length
        ? entries.map((entry) => h('li', {}, h('span', { text: entry.isDirectory ? '目录' : '文件' }), h('span', { text: entry.name }), h('span', { text: sizeText(entry.size) })))
        : [h('li', {}, h('span', { text: '' }), h('span', { text: '_doc/ 为空' }))]),
    );
  };

  const write = () => {
    const path = writeDocFile(device.fs, name.value, Number(size.value));
    if (!path) return kit.say('文件名或大小无效');
    device.note('file', `写入 ${path} (${size.value} KB)`);
    kit.say(`已写入 ${path}`);
    draw();
  };

  const empty = () => {
    device.fs.remove('_doc/');
    device.note('file', '清空 _doc/');
    draw();
  };

  draw();
  return kit.section(
    '私有文件 _doc/',
    kit.row('路径', name),
    kit.row('大小 KB', size),
    h('div', { class: 'pn-buttons' }, kit.button('写入文件', write, true, 'writeDocFile'), kit.button('刷新列表', draw), kit.button('清空', empty), kit.button('退出应用', () => device.quitApp(), false, 'quitApp')),
    listing,
  );
}
