// Sandbox growth: what a look-up request costs on a fresh in-process sandbox and again after
// 100,000 order requests (add to cart, confirm, create order, start a payment), as a ratio. Look-ups
// go through maps, so the ratio should stay near 1 however many orders the sandbox holds.
import { median } from './util.mjs';

const ORDERS = Number(process.env.BENCH_GROWTH_ORDERS) || 100_000;
const SAMPLES = 3000;
const ORIGIN = 'http://127.0.0.1';
const BASE = `${ORIGIN}/app/index.php?i=6&c=entry&m=marlin_card&do=`;
/** the buyers of the order requests; each keeps its own carts and orders */
const BUYERS = ['demo-token', 'consumer-token', 'nopwd-token'];

function post(app, path, fields) {
  return app.fetch(new Request(BASE + path, { method: 'POST', body: new URLSearchParams(fields) }));
}

/** one order from cart to a started payment, as the app sends it; answers the order's id */
async function order(app, token) {
  await post(app, 'mall/lifecart&action=addcart', { token, shop_id: '1', goods_id: '1003', cart_num: '1', goods_attr_id: '0' });
  const confirmed = await (await post(app, 'mall/lifeorder&action=confirm', { token, shop_id: '1' })).json();
  const created = await (
    await post(app, 'mall/lifeorder&action=createorder', { token, orderKey: confirmed.data?.orderKey ?? '', shop_id: '1', pickup_goods_type: 'shop', user_mobile: '13800138000' })
  ).json();
  const id = String(created.data?.order_id ?? '');
  if (id) await post(app, 'mall/storeorder&action=order_pay', { token, order_ids: id, pay_type: 'wxpay' });
  return id;
}

/** the look-ups every page makes: the member by token, an order by id, its payment channels */
const lookups = (orderId) => [
  ['member&action=info', { token: 'demo-token' }],
  ['mall/myorder&action=orderdetail', { token: 'demo-token', order_id: orderId }],
  ['mall/storeorder&action=get_pay_type', { token: 'demo-token', order_ids: orderId }],
  ['mall/myorder&action=orderdetail', { token: 'demo-token', order_id: '7001' }],
];

/** one round of the look-ups of the member's newest order: ms per request */
async function roundMs(app, orderId) {
  const round = lookups(orderId);
  const began = performance.now();
  for (const [path, fields] of round) await (await post(app, path, fields)).arrayBuffer();
  return (performance.now() - began) / round.length;
}

/** rows for the bench table; runs alone with BENCH_ONLY=growth */
export async function sandboxGrowthRows() {
  const only = process.env.BENCH_ONLY;
  if (only && !only.split(',').map((s) => s.trim()).includes('growth')) return [];
  const { createSandbox } = await import('../../sandbox/app.ts');
  const quiet = { log: () => undefined };
  const grown = createSandbox(quiet);
  const began = Date.now();
  let newest = '';
  for (let i = 0; i < ORDERS; i += 1) {
    const id = await order(grown.app, BUYERS[i % BUYERS.length]);
    if (BUYERS[i % BUYERS.length] === 'demo-token' && id) newest = id;
  }
  console.log(`  growth: ${ORDERS} order requests in ${((Date.now() - began) / 1000).toFixed(1)} s, ${grown.state.orders.length} orders kept`);
  const empty = createSandbox(quiet);
  const fresh = await order(empty.app, 'demo-token');
  // the two sandboxes take turns, so the machine's ups and downs fall on both alike
  const times = { empty: [], grown: [] };
  for (let i = 0; i < SAMPLES; i += 1) {
    times.empty.push(await roundMs(empty.app, fresh));
    times.grown.push(await roundMs(grown.app, newest));
  }
  const [a, b] = [median(times.empty), median(times.grown)];
  const section = 'sandbox growth (in process)';
  return [
    { section, name: 'look-up request, empty sandbox', value: a, unit: 'ms' },
    { section, name: `look-up request after ${ORDERS.toLocaleString('en')} order requests`, value: b, unit: 'ms', ratio: a > 0 ? b / a : null, against: 'the empty sandbox' },
  ];
}
