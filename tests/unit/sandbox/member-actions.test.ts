// Actions that declare a member answer a caller without one before their handler runs, with the
// controller's own wording; actions that declare none still answer anyone.
import { describe, expect, it } from 'vitest';
import { legacyControllers } from '../../../sandbox/legacy';
import { LEGACY_BASE as BASE, sandboxPerTest } from '../../support/legacy-calls';

sandboxPerTest();

/**
 * Built at load time because `it.each` needs its rows while tests are collected. An entry that is
 * a bare function declares no member and yields nothing; an object yields one row, with the
 * default wording when it sets no `signIn`.
 */
const declared = Object.entries(legacyControllers).flatMap(([controller, actions]) =>
  Object.entries(actions).flatMap(([action, entry]) => (typeof entry === 'function' ? [] : [[controller, action, entry.signIn ?? '请登录'] as const])),
);

describe('member actions', () => {
  it('the walk finds the declarations', () => {
    // An empty `declared` would make the table below run no cases and pass unnoticed.
    expect(declared.length).toBeGreaterThan(30);
  });

  it.each(declared)('%s %s refuses a caller without a member', async (controller, action, wording) => {
    for (const token of ['', 'no-such-token']) {
      // The same order and shop ids go to every action, and an unknown token must be treated like
      // an empty one.
      const response = await fetch(`${BASE}${controller}&action=${action}`, { method: 'POST', body: new URLSearchParams({ token, order_id: '7001', shop_id: '1' }) });
      expect(await response.json()).toEqual({ errno: 1, message: wording, data: '' });
    }
  });

  it('an action without the declaration answers a caller without a member', async () => {
    // No token is sent at all, and the shop's details still come back.
    const response = await fetch(`${BASE}mall/shop&action=life_shop_details&shop_id=1`);
    expect(await response.json()).toMatchObject({ errno: 0, data: { shop_id: 1 } });
  });
});
