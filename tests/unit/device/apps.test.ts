// Which apps the phone has: Android knows an app by its package name, iOS by its URL scheme, each
// falling back on the other only when the app is asked for without it.
import { describe, expect, it } from 'vitest';
import { installApps, isInstalled } from '../../../device/services/app';
import { defaultApps } from '../../../device/settings';

describe('installed apps', () => {
  const apps = defaultApps();
  it.each([
    ['Android', { pname: 'com.tencent.mm' }, true],
    ['Android', { action: 'weixin://' }, true],
    ['Android', { pname: 'com.other', action: 'weixin://' }, false],
    ['iOS', { pname: 'com.other', action: 'weixin://' }, true],
    ['iOS', { pname: 'com.tencent.mm', action: 'nothing://' }, false],
    ['iOS', { pname: 'com.eg.android.AlipayGphone' }, false],
  ] as const)('%s, asked for %j: %s', (os, app, installed) => {
    expect(isInstalled(apps, os, app)).toBe(installed);
  });

  it('keeps exactly the named apps installed, adding unknown ones', () => {
    const list = defaultApps();
    installApps(list, ['com.eg.android.AlipayGphone', { name: '测试应用', pname: 'com.test.app', scheme: 'testapp' }]);
    expect(list.filter((a) => a.installed).map((a) => a.pname)).toEqual(['com.eg.android.AlipayGphone', 'com.test.app']);
    expect(isInstalled(list, 'iOS', { action: 'testapp://open' })).toBe(true);
  });
});
