// The sample replies the table-ordering pages show instead of asking the server, each in the shape
// of the real reply (the recommended goods are a bare list). The sample confirmation's order key
// and lines are the ones the server knows for shop 2133, so its order can be created for real.
import type { LifeCartLine, LifePriceGroup } from '@/api/types/cart';
import type { AffirmShop } from '@/api/types/lifeorder';
import type { CouponKind } from '@/api/types/lifeorder';
import type { LegacyReply } from '@/api/types/reply';
import { $baseUrl } from '@/lib/config';

/**
 * Nothing is put between the base and the folder, so `$baseUrl` has to end with its own slash.
 */
const picture = (kind: string, name: string) => `${$baseUrl}sandbox-img/${kind}/${name}.svg`;

// ---------- the recommended mall goods ----------

export interface SampleMallGoods {
  name: string;
  cover: string;
  original_price: string;
  price: string;
  sale_count: number;
  /**
   * The literal types here and below pin these fields to one value; a row with another value needs
   * the type widened first.
   */
  is_hot: '0';
  limit_buy: 0;
  limit_num: '0';
  is_free: '0';
  free_num: '0';
  stock: string;
  goods_id: string;
  dodezid_pay_type: number;
  dodezid_price: number;
  /**
   * `price_int` and `price_decimal` are the two sides of `price`, split for display; they have to
   * change together with it.
   */
  price_int: string;
  price_decimal: string;
  store_name: string;
  store_uid: string;
  store_id: string;
}

/**
 * `price` must be text with a decimal point, because the split takes both parts from it: "45.50"
 * gives "45" and "50", while "59.00" gives "59" and an empty decimal. Without a point the decimal
 * part would be undefined.
 */
const mallGoods = (goods_id: string, name: string, price: string, sale_count: number, store: [string, string, string]): SampleMallGoods => {
  const [int, decimal] = price.split('.');
  return {
    name, cover: picture('goods', `rec-${goods_id}`), original_price: price, price, sale_count, is_hot: '0', limit_buy: 0, limit_num: '0', is_free: '0', free_num: '0', stock: '99',
    goods_id, dodezid_pay_type: 0, dodezid_price: 0, price_int: int, price_decimal: decimal === '00' ? '' : decimal, store_name: store[0], store_uid: store[1], store_id: store[2],
  };
};
/**
 * The order is store name, store uid, store id; `mallGoods` reads the three by position.
 */
const TEA: [string, string, string] = ['普洱茶仓', '10105', '301'];
const FLOWERS: [string, string, string] = ['鲜花饼工坊', '10106', '302'];

export const recommend__goods: SampleMallGoods[] = [
  mallGoods('5101', '古树普洱熟茶饼 357g', '59.00', 1203, TEA),
  mallGoods('5102', '滇红金芽 礼盒装', '45.50', 865, TEA),
  mallGoods('5103', '白茶饼 老寿眉', '38.00', 342, TEA),
  mallGoods('5104', '茶具六件套', '52.80', 158, TEA),
  mallGoods('5201', '玫瑰鲜花饼 10枚', '29.90', 2310, FLOWERS),
  mallGoods('5202', '云腿月饼 礼盒', '48.00', 96, FLOWERS),
];

// ---------- the coupon kinds of the confirmation ----------

export const coupon_data: LegacyReply<CouponKind[]> = {
  errno: 0,
  message: '成功',
  data: [
    { icon: picture('icon', 'coupon-voucher'), name: '代金券', id: 1, status: 1, desc: '可领券' },
    { icon: picture('icon', 'coupon-reduce'), name: '满减券', id: 2, status: 1, desc: '可领券' },
    { icon: picture('icon', 'coupon-deduct'), name: '抵扣券', id: 3, status: 0, desc: '暂无可用' },
    { icon: picture('icon', 'coupon-platform'), name: '平台券', id: 4, status: 1, desc: '可领券' },
  ] as CouponKind[],
};

// ---------- the sample cart of shop 2133 and its confirmation ----------

export const SAMPLE_SHOP_ID = '2133';
const OWNER = '30810';
const CART_OWNER = '10086';

/**
 * A non-empty `attr` is what marks a line as having a specification: it sets both flags to 1 and
 * doubles as `spec_name`.
 */
const line = (cart_id: string, goods_id: string, goods_name: string, price: number, cart_num: number, attr = ''): LifeCartLine => ({
  cart_id, uid: CART_OWNER, goods_id, goods_attr: attr, cart_num, mer_user_id: OWNER, shop_id: SAMPLE_SHOP_ID, goods_name, price,
  goods_cover: picture('food', `dine-${goods_id}`), original_price: 0, goodsSpec: attr ? 1 : 0, spec: attr ? 1 : 0, spec_name: attr,
});

/**
 * The last two lines share a goods id, and so a picture; only `cart_id`, the attributes and the
 * price tell them apart. Code that keys lines by `goods_id` would merge them.
 */
const cartList: LifeCartLine[] = [
  line('8801', '21331', '汽锅鸡', 128, 2),
  line('8802', '21332', '过桥米线', 88, 1),
  line('8803', '21333', '宣威火腿', 59, 1),
  line('8804', '21334', '野生菌拼盘', 199, 1),
  line('8805', '21335', '酸汤鱼', 96, 3, '大份,微辣'),
  line('8806', '21335', '酸汤鱼', 73, 3, '小份,特辣'),
];

/**
 * Typed in by hand, not computed from the lines: 256 + 88 + 59 + 199 + 288 + 219 = 1109, and the
 * quantities 2 + 1 + 1 + 1 + 3 + 3 = 11. A changed line needs these figures changed too.
 */
const priceGroup: LifePriceGroup = {
  shop_cart: 11,
  total_price: '1109.00',
  takeout_price: 0,
  total_amount: '1109.00',
  online_order_status: '1',
  takeout_status: '0',
  takeout_send_price: 0,
  takeout_packaging_price: 0,
};

export type SampleShop = Omit<AffirmShop, 'shop_count'>;

export interface SampleAffirm {
  cartList: LifeCartLine[];
  priceGroup: LifePriceGroup;
  shop: SampleShop;
  orderKey: string;
  /**
   * Typed `never`, so no sample can carry an address, yet code may still read the field and get
   * undefined.
   */
  addressInfo?: never;
}

export const order_affirm: LegacyReply<SampleAffirm> = {
  errno: 0,
  message: '成功!',
  data: {
    cartList,
    priceGroup,
    shop: {
      shop_id: SAMPLE_SHOP_ID, shop_uid: OWNER, shop_name: '滇味小馆', online_order_status: '1', takeout_status: '0', address: '五华区正义路66号',
      longitude: '102.709556', latitude: '25.038932', shop_logo: picture('logo', 'shop-2133'), takeout_send_time: '30分钟', type_name: 'foods',
      takeout_send_range: 0, distance: 0, distance_text: '', province: '云南省', city: '昆明市', area: '五华区',
    },
    orderKey: 'c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6',
  },
};

/**
 * Holds the same `cartList` and `priceGroup` objects as `order_affirm`, so a change made through
 * one reply shows in the other.
 */
export const cart__list: LegacyReply<{ cartlist: LifeCartLine[]; priceGroup: LifePriceGroup }> = {
  errno: 0,
  message: '成功',
  data: { cartlist: cartList, priceGroup },
};

// ---------- the menu of shop 824 ----------

// type aliases, so a sample row is also a menu row of the real reply
export type GreensGoods = {
  shop_id: string;
  recommend: '0';
  price: number;
  stock: string;
  life_cate_id: string;
  goods_id: string;
  uid: string;
  cover: string;
  goods_name: string;
  original_price: number;
  sale_count: number;
  desc: string;
  goods_cart: number;
  goodsSpec: number;
  spec: unknown[];
  /**
   * An empty array when there are no specifications, a record otherwise; tell the two apart before
   * looking up a key.
   */
  specValue: unknown[] | Record<string, unknown>;
};

export type SampleCategory = {
  title: string;
  icon: string;
  /**
   * A number here, while a dish's `life_cate_id` is text; convert one before comparing them.
   */
  cate_id: number;
  sort: number;
  goods: GreensGoods[];
};

const DISHES = [
  '米线', '饵块', '卷粉', '凉粉', '豆花', '包浆豆腐', '烧饵块', '小锅米线', '稀豆粉', '破酥包', '鲜肉饼', '玫瑰糕', '乳扇', '烤洋芋', '炸洋芋', '烤豆腐',
  '菌汤', '牛干巴', '木瓜鸡', '黑三剁', '炒饵丝', '过桥米线', '汽锅鸡', '大救驾', '酸菜鱼', '油鸡枞', '火腿饭', '腊排骨', '宜良烤鸭', '石屏豆腐', '罗平小黄姜', '傣味烤鱼',
];

/**
 * Every field follows from `n`, so the menu is the same on each load. Names repeat after 32 dishes
 * with a suffix: n = 32 is "米线2", n = 64 "米线3". Prices run from 8 to 47 (n = 6: 42 % 40 = 2, so
 * 10). Stock is 1 to 5 for the first two of every nine below 81 and for 83, which gets 4; the
 * others have "0".
 */
function dish(n: number, cateId: string): GreensGoods {
  const name = `${DISHES[n % DISHES.length]}${n >= DISHES.length ? Math.floor(n / DISHES.length) + 1 : ''}`;
  return {
    shop_id: '824', recommend: '0', price: 8 + ((n * 7) % 40), stock: (n % 9 < 2 && n < 81) || n === 83 ? String(1 + (n % 5)) : '0', life_cate_id: cateId, goods_id: String(82400 + n),
    uid: '10104', cover: picture('food', `menu-${82400 + n}`), goods_name: name, original_price: 0, sale_count: (n * 37) % 500, desc: '', goods_cart: 0, goodsSpec: 0, spec: [], specValue: [],
  };
}

function menu(): SampleCategory[] {
  let n = 0;
  // `n` runs on across calls while `i` restarts, so the order of the `take` calls decides which
  // dishes, and which ids, a category gets.
  const take = (count: number, cateId: (i: number) => string) => Array.from({ length: count }, (_, i) => dish(n++, cateId(i)));
  const own = [
    { title: '招牌菜', cate_id: 11 },
    { title: '小吃', cate_id: 12 },
    { title: '汤品', cate_id: 13 },
    { title: '主食', cate_id: 14 },
  ];
  // Dishes 0 to 15, filed in turn under 11, 12, 13 and 14. They are listed only here, not again in
  // their own categories.
  const featured = take(16, (i) => String(own[i % own.length].cate_id));
  const sizes = [2, 7, 1, 5];
  // Dishes 16 to 30, in blocks of 2, 7, 1 and 5; `sizes` needs one entry per entry of `own`.
  const cats = own.map((cat, i) => ({ title: cat.title, icon: '', cate_id: cat.cate_id, sort: 100, goods: take(sizes[i], () => String(cat.cate_id)) }));
  const rest = take(53, () => '0');
  // The first and the last category both have `cate_id` 0, so it cannot serve as a unique key.
  const categories: SampleCategory[] = [{ title: '店长推荐', icon: '', cate_id: 0, sort: 0, goods: featured }, ...cats, { title: '其他', icon: '', cate_id: 0, sort: 0, goods: rest }];
  // the few goods with an original price, a unit note or a set meal's dishes
  const all = categories.flatMap((cat) => cat.goods);
  // `flatMap` collects the same objects the categories hold, so these writes reach the menu. An
  // index equals the dish's `n` only while the categories stay in the order they were taken. The
  // three original prices lie above (18 over 8), at (43) and below (0.5 under 31) the price.
  all[0].original_price = all[0].price + 10;
  all[5].original_price = all[5].price;
  all[9].original_price = 0.5;
  all[20].desc = '按份售卖，2份起售';
  all[30].desc = '双人套餐：过桥米线 38元、汽锅鸡 68元、玫瑰糕 12元';
  all[40].desc = '四人套餐：牛干巴 48元、木瓜鸡 58元、菌汤 36元、烤豆腐 18元';
  return categories;
}

/**
 * Built once, when the module loads; importers share this one menu, so a changed `goods_cart`
 * would stay until the next load.
 */
export const goods__list: LegacyReply<SampleCategory[]> = { errno: 0, message: '成功!', data: menu() };
