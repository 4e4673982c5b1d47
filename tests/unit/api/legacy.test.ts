/*
 * Calls the exported legacy actions one by one and checks, from the request the sandbox recorded,
 * that each sends the expected method, controller, action and fields. A runtime holding a stored
 * token is installed before each test, so session-bound calls can be made without arguments. Two
 * smaller parts check how settingValue unwraps a setting and what appErrorCollection sends and
 * logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advList, appAdv, customerService } from '@/api/legacy/mall/adv';
import { bindClientIdRequest, memberDetail, memberDetailPost, memberInfo } from '@/api/legacy/member';
import { durirehuiConfig, systemSetting } from '@/api/legacy/system';
import { urlTitle } from '@/api/legacy/util';
import { settingValue } from '@/lib/settings';
import { appErrorCollection } from '@/app/report';
import { installFakeRuntime, uninstallRuntime } from '../../support/fake-runtime';
import { useSandbox, type RequestRecord, type SandboxHarness } from '../../support/sandbox';

let sandbox: SandboxHarness;

beforeEach(() => {
  // session-bound actions send the stored member's token themselves
  installFakeRuntime({ local: { user: JSON.stringify({ token: 'demo-token' }) } });
  // Because this runs in a beforeEach, useSandbox registers its own restore for the end of the
  // test; the afterEach therefore has no fetch to put back.
  sandbox = useSandbox({ log: () => undefined });
});
// Restoring the mocks also gives back console.log, which the last test replaces.
afterEach(() => {
  uninstallRuntime();
  vi.restoreAllMocks();
});

describe('server calls', () => {
  // A row holds a label, the call, the expected part of the record, the expected fields, and
  // whether the action stands in the query. Method and place are independent: memberInfo is a POST
  // with the action in its query, while memberDetailPost has it among the fields only. Numbers are
  // expected as text, so city_id 5 is '5'.
  it.each<[string, () => Promise<unknown>, Partial<RequestRecord>, Record<string, unknown>, boolean]>([
    ['memberInfo', () => memberInfo(), { method: 'POST', controller: 'member', action: 'info' }, { token: 'demo-token' }, true],
    ['memberDetail', () => memberDetail(), { method: 'GET', controller: 'member', action: 'detail' }, { action: 'detail', token: 'demo-token' }, true],
    ['memberDetail for the my tab', () => memberDetailPost({ view_merchant: 1 }), { method: 'POST', controller: 'member', action: 'detail' }, { action: 'detail', token: 'demo-token', view_merchant: '1' }, false],
    [
      'bindClientIdRequest',
      () => bindClientIdRequest({ client_id: 'c1', client_token: 't1', client_type: 'Android', app_name: 'durirehui' }),
      { method: 'POST', controller: 'member', action: 'bind_client_id' },
      { action: 'bind_client_id', client_id: 'c1', client_type: 'Android', app_name: 'durirehui' },
      false,
    ],
    ['systemSetting', () => systemSetting(), { method: 'GET', controller: 'system', action: 'system_setting' }, { action: 'system_setting' }, true],
    ['durirehuiConfig', () => durirehuiConfig(), { method: 'GET', controller: 'system', action: 'durirehui_config' }, { action: 'durirehui_config' }, true],
    ['urlTitle', () => urlTitle({ url: 'https://a.example/?x=1&y=2' }), { method: 'GET', controller: 'util', action: 'url_title' }, { action: 'url_title', url: 'https://a.example/?x=1&y=2' }, true],
    ['advList', () => advList({ type: 'life_home_adv_01', province_id: 0, city_id: 5, area_id: 0 }), { method: 'GET', controller: 'mall/adv', action: 'list' }, { action: 'list', type: 'life_home_adv_01', city_id: '5' }, true],
    ['appAdv', () => appAdv(), { method: 'POST', controller: 'mall/adv', action: 'app_adv' }, { type: 'app' }, true],
    ['customerService', () => customerService({ type: 0, sid: '' }), { method: 'GET', controller: 'mall/adv', action: 'customer_service' }, { action: 'customer_service', type: '0', sid: '' }, true],
  ])('%s sends one action', async (_label, call, expected, fields, actionInQuery) => {
    const reply = await call();
    // Any envelope will do, accepted or refused; the test is about the request, not the outcome.
    expect(reply).toHaveProperty('errno');
    const request = sandbox.lastRequest();
    expect(request).toMatchObject({ kind: 'legacy', ...expected });
    // This is a subset match, so a field missing from the row goes unchecked.
    expect(request?.fields).toMatchObject(fields);
    // Only the presence of the action in the query is compared; its value is covered by the record
    // match above.
    expect(request?.query.action !== undefined).toBe(actionInQuery);
  });

  // A setting may come bare or wrapped in an object with a value: { value: 2 } gives 2 and '3.2.3'
  // stays as it is. Null and a wrapped object both give undefined, so callers get a plain value or
  // nothing.
  it.each([
    [{ value: 2 }, 2],
    ['3.2.3', '3.2.3'],
    [null, undefined],
    [{ value: { nested: 1 } }, undefined],
  ])('settingValue(%j) → %j', (setting, value) => {
    expect(settingValue(setting)).toBe(value);
  });

  it('appErrorCollection sends the report and only logs the reply', async () => {
    // The spy keeps the output quiet and records the reply for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await appErrorCollection('运行发生错误,错误内容:x');
    // The report goes out in a GET, so its Chinese text and comma have to come back from the query
    // unchanged.
    expect(sandbox.lastRequest()).toMatchObject({ method: 'GET', controller: 'util', action: 'app_error_collection', fields: { content: '运行发生错误,错误内容:x' } });
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ errno: 0 }));
  });
});
