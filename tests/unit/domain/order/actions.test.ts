/*
 * Follows an order record from its classification to the page it opens and the moves sent to the
 * server. The kind is a pure answer, while opening and moving run against a fake runtime, which
 * records created pages and toasts, and a sandbox, which answers and records requests. Both are
 * installed before a test and removed after it, so no page, toast or override carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { OrderDetail } from '@/api/types/order';
import { resetFailureToast } from '@/lib/http';
import { runOrderMove } from '@/domain/order/actions';
import { orderKind } from '@/domain/order/model';
import { openOrderDetail } from '@/domain/order/open';
import { installFakeRuntime, uninstallRuntime, type FakeRuntime } from '../../../support/fake-runtime';
import { useSandbox, type SandboxHarness } from '../../../support/sandbox';

const line = { id: 1, goods_id: 1, goods_cover: '', goods_name: 'g', spec_name: '', cart_num: 1, price: '1' };
/**
 * Builds a paid-nothing local order with one line and no group. The given fields are spread last,
 * so a case names just what differs from that.
 */
const record = (fields: Partial<OrderDetail>): OrderDetail =>
  ({ order_id: 9, order_sn: '', type: 2, status: 0, statusMsg: '', paid: 0, pay_type: '', total_price: '1', store_id: 1, store_name: 's', shop_id: 1, life_cate_type: 'foods', combination_id: 0, create_time: '', pay_time: '', cartInfo: [line], ...fields });

describe('the kind of an order record', () => {
  // Type decides first, and anything but 2 counts as mall here. For type 2 an empty cart comes
  // before the group id, which is why the last case is a bill although its group id is 5. Numbers
  // may arrive as text, so '0' must mean no group and '12' a group.
  it.each([
    ['type 1', { type: 1 }, 'mall'],
    ['a type neither 1 nor 2', { type: 7 }, 'mall'],
    ['local with lines', { type: '2', combination_id: '0' }, 'local'],
    ['group by the text "12"', { type: 2, combination_id: '12' }, 'group'],
    ['no lines, even with a group id', { type: 2, combination_id: 5, cartInfo: [] }, 'bill'],
  ] as const)('%s', (_name, fields, kind) => {
    expect(orderKind(record(fields as Partial<OrderDetail>))).toBe(kind);
  });
});

describe('order pages and moves', () => {
  let fake: FakeRuntime;
  let sandbox: SandboxHarness;
  beforeEach(() => {
    fake = installFakeRuntime();
    // The member is stored before any move runs, because the request is later expected to carry
    // this token.
    fake.local.setItem('user', JSON.stringify({ token: 'demo-token', id: 10086 }));
    sandbox = useSandbox({ log: () => undefined });
    resetFailureToast();
  });
  afterEach(() => {
    sandbox.restore();
    uninstallRuntime();
  });

  it.each([
    ['a mall order', { type: 1 }, 'integral_order_detail', { orderId: 9 }],
    ['a local order of a kind', {}, 'online_order_detail', { orderId: 9 }],
    ['a local order without a kind', { life_cate_type: '' }, 'local_order_detail', null],
    ['a group order', { combination_id: 3 }, 'group_buying_order_detail', null],
  ] as const)('%s opens %s', (_name, fields, id, extras) => {
    openOrderDetail(record(fields as Partial<OrderDetail>));
    const opened = fake.lastCreated(id);
    expect(opened).toBeDefined();
    // Null in the table means the extras are not compared for that page; the case then proves just
    // that the page was created.
    if (extras) expect(opened?.createdExtras).toEqual(extras);
  });

  // Type 5 is still of the kind mall, as the table above shows for 7, yet opening must not fall
  // back to the mall page.
  it('opens nothing for a record of an unknown type', () => {
    openOrderDetail(record({ type: 5 }));
    expect(fake.created).toHaveLength(0);
  });

  it('a refused move shows its own fixed text, never the server\'s', async () => {
    // The override makes the server refuse with a message of its own, so the toast check can tell
    // the fixed text from the server's.
    sandbox.overrideLegacy('mall/myorder', 'order_del', { errno: 1, message: '服务器说不行', data: '' });
    expect(await runOrderMove('delete', 7215, '已删除')).toBe(false);
    expect(fake.toastTexts()).toEqual(['删除失败！']);
    // The id goes in as the number 7215 and leaves as the text '7215', as form fields do.
    expect(sandbox.lastRequest({ action: 'order_del' })).toMatchObject({ method: 'POST', fields: { token: 'demo-token', order_id: '7215' } });
  });

  it('an accepted move shows the page\'s success text; the delivery change sends status 2', async () => {
    // No override is set here, so the sandbox's own answer accepts the move.
    expect(await runOrderMove('delivered', 7202, '已确认送达')).toBe(true);
    expect(fake.toastTexts()).toEqual(['已确认送达']);
    expect(sandbox.lastRequest({ action: 'change_order_status' })?.fields).toMatchObject({ status: '2' });
  });
});
