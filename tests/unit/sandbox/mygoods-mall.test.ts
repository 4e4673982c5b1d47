// The mall store's goods as its owner manages them: the inventory's filters and paging, shelving
// seen by buyers, the stock editor's checks, and the stock that orders take and give back.
import { describe, expect, it } from 'vitest';
import { callLegacy, postLegacy, sandboxPerTest } from '../../support/legacy-calls';

const sandbox = sandboxPerTest();
/**
 * Passed as the options of a call to act as the store's owner. The buyers' calls below leave it
 * out or name the demo member's token.
 */
const OWNER = { token: 'mallmerchant-token' };
type Row = { id: number; name: string; stock: number; status: number; check_status: number; dodezid_price: string };

/**
 * The defaults filter nothing by shelf, stock, category or keyword, and given fields replace them.
 * Passing other options replaces the owner's token altogether.
 */
const list = (fields: Record<string, string | number>, options = OWNER) =>
  callLegacy<Row[]>('mall/mygoods', 'list', { type: 1, page: 1, limit: 50, status: 0, stock_status: 0, cate_pid: 0, keyword: '', ...fields }, options);
/**
 * Sorted as numbers so that a case compares which goods are found, not the order the endpoint
 * lists them in.
 */
const ids = async (fields: Record<string, string | number>) => ((await list(fields)).data as Row[]).map((row) => row.id).sort((a, b) => a - b);
/**
 * Returns the sandbox's own record, so it is called again after each change. The assertion mark
 * hides an unknown id from the type checker only; reading a field of it would throw.
 */
const goods = (id: number) => sandbox().state.mallGoods.find((each) => each.goods_id === id)!;

describe('the inventory list', () => {
  // The status filter has codes of its own: 2 finds goods whose record has status 1, and 1 finds
  // those with status 0. As a filter 0 means both, which is why the keyword case returns 535, on
  // sale, together with 539 from the warehouse.
  it.each([
    ['on sale', { status: 2, stock_status: 0 }, [501, 503, 504, 505, 506, 507, 520, 529, 535, 538]],
    ['on sale with low stock', { status: 2, stock_status: 2 }, [538]],
    ['sold out', { status: 0, stock_status: 1 }, [527]],
    ['in the warehouse', { status: 1, stock_status: 0 }, [536, 537, 539]],
    ['on sale in one category', { status: 2, stock_status: 0, cate_pid: 2 }, [501, 504, 507, 538]],
    ['by a keyword', { status: 0, stock_status: 0, keyword: '竹' }, [535, 539]],
    ['placed in shop 5001', { shop_id: 5001, shop_check: 1 }, [501, 503, 504]],
  ])('%s', async (_, fields, expected) => {
    expect(await ids(fields)).toEqual(expected);
  });

  it('sends the merchant row; a page past the end, an outsider and another store\'s goods are refused', async () => {
    const rows = (await list({ keyword: '菜籽油' })).data as Row[];
    // One element in the expected array means exactly one match. The stock of 5 is what puts this
    // goods under the low-stock filter above.
    expect(rows).toEqual([expect.objectContaining({ id: 538, price: '88.00', stock: 5, status: 1, check_status: 1, dodezid_price: '0', cate_name: '地方特产' })]);
    // The ten goods on sale fill page 1 with 6 and page 2 with 4. Page 3 has no rows and is
    // answered as a failure, not as an empty list.
    expect(await list({ page: 3, limit: 6, status: 2 })).toMatchObject({ errno: 1 });
    expect(await list({}, { token: 'demo-token' })).toMatchObject({ errno: 1 });
    // Goods 502 belongs to another store, so even a valid owner's token may not change it, and its
    // status is read back to show that nothing was written.
    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 502, status: 0 }, OWNER)).toEqual({ errno: 1, message: '无权操作该商品', data: '' });
    expect(goods(502).status).toBe(1);
  });
});

describe('shelving, as buyers see it', () => {
  it('an off-sale goods leaves the store page and cannot be bought; on sale again it comes back', async () => {
    const storeIds = async () => ((await postLegacy<{ goods_id: number }[]>('mall/storegoods&action=list', { store_id: '2001', page: '1', limit: '50' })).data as { goods_id: number }[]).map((row) => row.goods_id);
    // Shows that 505 is listed to begin with; otherwise its absence further down would prove
    // nothing.
    expect(await storeIds()).toContain(505);
    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 505, status: 0 }, OWNER)).toMatchObject({ errno: 0 });
    expect(await storeIds()).not.toContain(505);
    expect(await postLegacy('mall/storegoods&action=details', { goods_id: '505' })).toMatchObject({ errno: 1 });
    // Buys directly by goods id, without going through the store page or a cart, so checkout has
    // to check the shelf by itself.
    expect(await postLegacy('mall/storeorder&action=confirm', { goods_id: '505', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '' })).toMatchObject({ errno: 1, message: '商品已下架' });
    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 505, status: 1 }, OWNER)).toMatchObject({ errno: 0 });
    expect(await storeIds()).toContain(505);
  });

  it('off the shelf, a buyer\'s favourite is spent, his cart line is refused at checkout, and his order stays as it was', async () => {
    // Reads the invalid flag of the favourite. If the row vanished from the list this would be
    // undefined, so the checks for 1 and 0 also show that the favourite is kept.
    const favourite = async () => ((await callLegacy<{ goods_id: number; invalid: number }[]>('mall/goodscollect', 'list', { page: 1, limit: 20 })).data).find((row) => row.goods_id === 501)?.invalid;
    const orderDetail = async () => (await (await fetch('http://app.test/app/index.php?i=6&c=entry&m=durire&do=mall/myorder&action=orderdetail&token=demo-token&order_id=7003')).json()) as { errno: number; data: unknown };
    // Added while 501 is still on sale, so that the line exists before the goods goes off the
    // shelf.
    const cartLine = (await postLegacy<{ cart_id: number }>('mall/storecart&action=addcart', { token: 'demo-token', goods_id: '501', goods_attr_id: '', cart_num: '1', pickup_goods_type: 'express', shop_id: '' })).data.cart_id;
    // A full copy of the detail of order 7003, compared field by field after the change: a placed
    // order must not follow the shelf.
    const before = await orderDetail();
    expect(before.errno).toBe(0);
    expect(await favourite()).toBe(0);

    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 501, status: 0 }, OWNER)).toMatchObject({ errno: 0 });
    expect(await favourite()).toBe(1);
    // Names only the cart line and no goods, so the refusal shows that checkout looks up the goods
    // behind the line.
    expect(await postLegacy('mall/storeorder&action=confirm', { token: 'demo-token', cart_id: String(cartLine) })).toMatchObject({ errno: 1, message: '商品已下架' });
    expect(await orderDetail()).toEqual(before);

    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 501, status: 1 }, OWNER)).toMatchObject({ errno: 0 });
    expect(await favourite()).toBe(0);
  });

  it('a goods whose review did not pass is not put on sale', async () => {
    expect(await callLegacy('mall/mygoods', 'update_status', { goods_id: 537, status: 1 }, OWNER)).toMatchObject({ errno: 1 });
    expect(goods(537).status).toBe(0);
  });
});

describe('the stock editor', () => {
  it('a goods without specifications takes a whole number of 0 or more, and nothing else', async () => {
    // The empty string matters most here: Number('') is 0 in JavaScript, so a plain conversion
    // would silently mark the goods as sold out.
    for (const bad of ['', '-1', '2.5', 'abc']) {
      expect(await callLegacy('mall/mygoods', 'edit_goods_spec', { goods_id: 538, is_spec: 'false', goodsStock: bad }, OWNER)).toEqual({ errno: 1, message: '库存必须是不小于0的整数', data: '' });
    }
    expect(goods(538).stock).toBe(5);
    expect(await callLegacy('mall/mygoods', 'edit_goods_spec', { goods_id: 538, is_spec: 'false', goodsStock: '0' }, OWNER)).toMatchObject({ errno: 0 });
    // The same filter found only 527 before; with its stock at 0 goods 538 joins it.
    expect(await ids({ status: 0, stock_status: 1 })).toEqual([527, 538]);
  });

  it('a goods with specifications changes every row or none, and its total follows', async () => {
    const sheet = await callLegacy<{ is_spec: boolean; attrPrice: { suk: string; stock: number }[] }>('mall/mygoods', 'get_goods_spec', { goods_id: 535 }, OWNER);
    expect(sheet.data).toMatchObject({ is_spec: true, attrPrice: [{ suk: '大号', stock: 8 }, { suk: '小号', stock: 30 }] });
    // The nested sheet is sent as flat form fields with bracketed names, one suk and stock pair
    // for each specification.
    const rows = (big: string, small: string) => ({ 'goods_spec[attrPrice][0][suk]': '大号', 'goods_spec[attrPrice][0][stock]': big, 'goods_spec[attrPrice][1][suk]': '小号', 'goods_spec[attrPrice][1][stock]': small });
    // The first row is valid and the second is not. The next check finds both old stocks, so the
    // rows must all be checked before any is written.
    expect(await callLegacy('mall/mygoods', 'edit_goods_spec', { goods_id: 535, is_spec: 'true', goodsStock: '38', ...rows('12', '') }, OWNER)).toMatchObject({ errno: 1 });
    expect(goods(535).goods_attr.map((attr) => attr.stock)).toEqual([8, 30]);
    expect(await callLegacy('mall/mygoods', 'edit_goods_spec', { goods_id: 535, is_spec: 'true', goodsStock: '38', ...rows('12', '20') }, OWNER)).toMatchObject({ errno: 0 });
    // The total is summed from the rows, 12 + 20 = 32; the goodsStock of 38 sent along is not what
    // ends up stored.
    expect([goods(535).stock, ...goods(535).goods_attr.map((attr) => attr.stock)]).toEqual([32, 12, 20]);
  });
});

describe('stock and orders', () => {
  it('an order takes its pieces off the SKU and the goods, a cancel gives them back', async () => {
    // Confirm hands out the orderKey that createorder has to send back. Option 5351 is the first
    // SKU, with 8 pieces in stock.
    const confirm = await postLegacy<{ orderKey: string }>('mall/storeorder&action=confirm', { goods_id: '535', goods_attr_id: '5351', cart_num: '3', pickup_goods_type: 'express', shop_id: '' });
    expect(confirm.errno).toBe(0);
    const made = await postLegacy<{ order_ids?: number[] }>('mall/storeorder&action=createorder', {
      orderKey: confirm.data.orderKey, cart_id: '', addressId: '1', pay_type: 'wechat',
      'cartInfo[0][phone]': '13800138000', 'cartInfo[0][mark]': '', 'cartInfo[0][cartInfo][0][goods_id]': '535', 'cartInfo[0][cartInfo][0][goods_attr_id]': '5351', 'cartInfo[0][cartInfo][0][pickup_goods_type]': 'express', 'cartInfo[0][cartInfo][0][shop_id]': '0',
    });
    expect(made.errno).toBe(0);
    // Taken when the order is made, before any call to order_pay: 38 − 3 = 35 for the goods and 8
    // − 3 = 5 for the SKU.
    expect([goods(535).stock, goods(535).goods_attr[0].stock]).toEqual([35, 5]);
    // Found by its goods line. find returns the first match, so this relies on no seeded order
    // containing goods 535.
    const order = sandbox().state.orders.find((each) => each.cartInfo.some((line) => line.goods_id === 535))!;
    expect(await postLegacy('mall/myorder&action=cancel_order', { order_id: String(order.order_id) })).toMatchObject({ errno: 0 });
    // Both numbers have to come back, or the total would drift away from the sum of its SKUs.
    expect([goods(535).stock, goods(535).goods_attr[0].stock]).toEqual([38, 8]);
  });
});
