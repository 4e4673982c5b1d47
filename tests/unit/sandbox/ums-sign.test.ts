// The bank signing's form actions act on the token's own signing: the SMS proof holds only for the
// legal mobile the code went to, and a picture registers only from the member's own upload.
import { describe, expect, it } from 'vitest';
import { callLegacy as call, sandboxPerTest } from '../../support/legacy-calls';
import { lastCode } from '../../../sandbox/data/sms';
import { provenMobile, registeredPicture } from '../../../sandbox/data/ums-sign';

const sandbox = sandboxPerTest();
/**
 * Token and id belong to the same signing: the calls are signed with the token, and the results
 * are read from the state by the id.
 */
const REJECTED = { token: 'centre-rejected-token', id: 30602 };
const OTHER = { token: 'centre-step4-token', id: 30603 };
const LEGAL = '13712345678';

/**
 * Puts the file directly into the store, skipping the upload request, so a test can choose its
 * owner. The store is keyed by path alone, while the returned address also has a host. The 321
 * bytes are what `file_size` reports later.
 */
function upload(uid: number, name: string): string {
  const path = `/attachment/images/sandbox/${name}.jpg`;
  sandbox().state.files.set(path, { path, kind: 'image', contentType: 'image/jpeg', name: `${name}.jpg`, bytes: new Uint8Array(321), owner: `member:${uid}` });
  return `http://127.0.0.1:8848${path}`;
}

describe('merchant: check_code', () => {
  // The order of the calls is the point. The wrong mobile comes first and must not use up the
  // code, then the right one passes, and the repeat with the same values fails because the code is
  // spent.
  it('passes the code only for the legal mobile it went to, once', async () => {
    expect(await call('verifycode', 'merchant_sign', { receiver: LEGAL }, { token: REJECTED.token })).toMatchObject({ errno: 0 });
    // A code that was not sent becomes an empty string, which makes the accepting call below fail.
    const code = lastCode(sandbox().state, LEGAL, 'merchant_sign') ?? '';
    expect(await call('merchant', 'check_code', { vcode: code, legal_mobile: '13912345678' }, { token: REJECTED.token })).toMatchObject({ errno: 1 });
    expect(await call('merchant', 'check_code', { vcode: code, legal_mobile: LEGAL }, { token: REJECTED.token })).toMatchObject({ errno: 0 });
    expect(provenMobile(sandbox().state, REJECTED.id)).toBe(LEGAL);
    expect(await call('merchant', 'check_code', { vcode: code, legal_mobile: LEGAL }, { token: REJECTED.token })).toMatchObject({ errno: 1 });
  });

  // The first row leaves out the mobile, the second sends a valid mobile with an empty code.
  it.each([
    [{ vcode: '123456' }, '手机号码格式错误'],
    [{ vcode: '', legal_mobile: LEGAL }, '请输入验证码'],
  ])('refuses %j: %s', async (fields, message) => {
    expect(await call('merchant', 'check_code', fields, { token: REJECTED.token })).toMatchObject({ errno: 1, message });
  });

  it('needs a signed-in member', async () => {
    expect(await call('merchant', 'check_code', { vcode: '1', legal_mobile: LEGAL }, { token: '' })).toMatchObject({ errno: 1, message: '请登录' });
  });
});

describe('merchant: pic_upload', () => {
  it('registers the member\'s own upload under its type and name', async () => {
    const url = upload(REJECTED.id, 'front');
    const reply = await call('merchant', 'pic_upload', { image_url: url, image_name: '法人身份证', image_type: '0001' }, { token: REJECTED.token });
    expect(reply).toMatchObject({ errno: 0, data: { document_name: '法人身份证', document_type: '0001', file_path: expect.stringMatching(/\/attachment\/images\/sandbox\/front\.jpg$/), file_size: 321, file_type: 'jpg' } });
    // Registered as a path without a host, unlike the address that was sent in; the reply above is
    // matched only by its ending.
    expect(registeredPicture(sandbox().state, REJECTED.id, '0001')?.file_path).toBe('/attachment/images/sandbox/front.jpg');
    // The same type looked up for the other signing finds nothing, so pictures are kept per
    // signing and not per type alone.
    expect(registeredPicture(sandbox().state, OTHER.id, '0001')).toBeUndefined();
  });

  // The addresses are functions because the table is built before any test runs, when there is no
  // sandbox to put a file in. `constructor` is a name every plain object inherits, so a type
  // looked up without an own-key check would be found.
  it.each([
    ['another member\'s upload', () => upload(OTHER.id, 'theirs'), '0001', '图片不存在,请重新上传'],
    ['an outside address', () => 'https://elsewhere.test/attachment/images/x.jpg', '0001', '图片不存在,请重新上传'],
    ['an unknown type', () => upload(REJECTED.id, 'mine'), '0099', '图片类型错误'],
    ['an inherited name as type', () => upload(REJECTED.id, 'mine2'), 'constructor', '图片类型错误'],
  ])('refuses %s', async (_case, url, type, message) => {
    expect(await call('merchant', 'pic_upload', { image_url: url(), image_name: 'x', image_type: type }, { token: REJECTED.token })).toMatchObject({ errno: 1, message });
  });
});
