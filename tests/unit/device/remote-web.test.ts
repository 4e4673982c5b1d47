// What the device loads in an outside web view: absolute web addresses only, without credentials.
import { describe, expect, it } from 'vitest';
import { remoteAddress } from '../../../device/services/remote-web';

describe('outside pages', () => {
  it.each([
    ['https://sign.bank.example/a?b=1', 'https://sign.bank.example/a?b=1'],
    ['http://localhost:8848/sandbox-page/ums-sign/ab', 'http://localhost:8848/sandbox-page/ums-sign/ab'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/www/html/merchant/sign_step_1', null],
    ['https://user:secret@sign.bank.example/', null],
    [42, null],
  ])('loads %s as %s', (url, loaded) => {
    expect(remoteAddress(url)).toBe(loaded);
  });
});
