// Checkout: what "立即购买" sets off — the shop's server cart emptied, the goods added, the order
// confirmation opened with the shop and a position — until the confirmation shows its totals,
// against the app's empty page opened the same way (create → loaded).
import { openEmpty } from './favourites.mjs';
import { median, probeDevice, ratio, waitInDevice } from './util.mjs';

const ADDRESS = 'html/store_order_affirm';
const ID = 'bench_affirm';
const MODEL = { token: 'demo-token', shop_id: 1, longitude: '113.0', latitude: '28.19' };

/** the tap's requests sent from the device page, then the confirmation until its total is drawn */
async function buyNow(bench) {
  const { page, frame } = await probeDevice(bench.context, bench.url);
  try {
    await frame.evaluate(() => window.e2e.runtime().localStore.setItem('user', JSON.stringify({ token: 'demo-token', mobile: '13800138000' })));
    const started = await page.evaluate(
      async ([id, model]) => {
        const began = performance.now();
        const base = '/app/index.php?i=6&c=entry&m=marlin_card&do=mall/lifecart&action=';
        const body = (fields) => new URLSearchParams({ token: 'demo-token', shop_id: '1', ...fields });
        await fetch(base + 'delcart_all', { method: 'POST', body: body({}) });
        await fetch(base + 'addcart', { method: 'POST', body: body({ goods_id: '1003', cart_num: '1', goods_attr_id: '0' }) });
        window.device.openPage('html/store_order_affirm', { model }, id, { animation: 'none' });
        return began;
      },
      [ID, MODEL],
    );
    await waitInDevice(page, (s, id) => s.webviews.some((v) => v.id === id && v.loadedAt !== null), ID);
    const affirm = page.frames().find((f) => f.url().includes(ADDRESS));
    if (!affirm) return null;
    await affirm.waitForSelector('.sum-value', { timeout: 15000 });
    return (await page.evaluate(() => performance.now())) - started;
  } catch {
    return null;
  } finally {
    await frame.evaluate(() => window.e2e.runtime().localStore.clear()).catch(() => undefined);
    await page.close();
  }
}

export async function checkoutRows(bench) {
  if (!bench.pages.includes(ADDRESS)) return [];
  const empty = [];
  const full = [];
  for (let run = 0; run <= bench.runs; run += 1) {
    const a = await openEmpty(bench);
    const b = await buyNow(bench);
    if (run > 0) {
      empty.push(a);
      full.push(b);
    }
  }
  const section = 'checkout ("立即购买" to the confirmation)';
  const floor = median(empty);
  const value = median(full);
  return [
    { section, name: "app's empty page (create → loaded)", value: floor, unit: 'ms' },
    { section, name: 'buy now: cart refilled → totals shown', value, unit: 'ms', ratio: ratio(value, floor), against: "app's empty page" },
  ];
}
