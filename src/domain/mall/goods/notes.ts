// The two fixed notes under every mall goods: delivery, and the return policy.

export const DELIVERY_NOTE = '因快递到达时效问题，西藏、新疆、内蒙地区订单不发货。';

export const RETURN_OPENING =
  'zir商城秉承“用心服务、品质保障”的服务承诺，商品出现质量问题的，自下单之时起5天内，可在“zir订单”中按以下规则申请退货或换货：';

export const RETURN_RULES: readonly string[] = [
  '内衣、袜子、泳衣等贴身衣物，一经售出不予退换；',
  '服装类商品须保留尺码标、洗涤标、吊牌及条形码，包装完好如初，方可退换；',
  '已洗涤、修改过的服装、鞋类、床上用品及其他纺织品，不予退换；',
  '家电、数码类商品须保证保修卡、说明书及全部配件齐全；',
  '化妆品、保健品、烟酒、茶叶、食品及鲜花等商品，一经售出不予退换；',
  '电池、胶卷、灯具等消耗类商品，一经售出不予退换；',
  '退回商品须由买家承担运费寄至指定退货点，到付包裹一律拒收；',
  '带包装的商品须保证包装完好，方可退换。',
];

export const RETURN_CLOSING = '退款金额以订单实际支付金额为准。给您带来的不便，我们深表歉意，感谢您对zir商城的支持与理解！';
