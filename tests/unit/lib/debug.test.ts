// With the developer build's switches: the debug log and the page-path line.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alertJ, logs } from '@/lib/debug';
import { openPage } from '@/app/page';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../support/fake-runtime';

vi.mock('@/lib/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/lib/config')>()), $debug: true, $env: 'develop' }));

let fake: FakeRuntime;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  fake = installFakeRuntime({ current: { id: 'my', url: 'html/tabbar/my/my' } });
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  uninstallRuntime();
  vi.restoreAllMocks();
});

describe('developer build', () => {
  it('logs records with the logging web view as pageId, changing the record', () => {
    const record: Record<string, unknown> = { step: 1 };
    logs(record);
    expect(record).toEqual({ step: 1, pageId: 'my' });
    expect(log).toHaveBeenCalledWith('{"step":1,"pageId":"my"}');
    logs([1, 2]);
    expect(log).toHaveBeenLastCalledWith('[1,2]');
  });

  it('openPage writes the page path', () => {
    openPage('_www/html/a', 'a', '');
    expect(log).toHaveBeenCalledWith('pagePath:_www/html/a');
  });

  it('alertJ shows JSON, also of a record that refers to itself', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    alertJ({ a: [1] });
    alertJ(loop);
    expect(fake.dialogs.map((dialog) => dialog.message)).toEqual(['{"a":[1]}', '[object Object]']);
  });
});
