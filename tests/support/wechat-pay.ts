// What the phone's WeChat module is handed for a sandbox-prepared app payment: the seven fields.
import { expect } from 'vitest';

export const sandboxWechatStatement = () => ({
  appid: 'wxsandbox0000001',
  noncestr: expect.stringMatching(/^[0-9a-f]{16}$/),
  package: 'Sign=WXPay',
  partnerid: '1600000001',
  prepayid: expect.stringMatching(/^wx[0-9a-f]{28}$/),
  timestamp: expect.stringMatching(/^\d+$/),
  sign: expect.stringMatching(/^[0-9A-F]{32}$/),
});
