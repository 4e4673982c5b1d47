// Legacy `mall/mygoods`: the merchant's goods. The local-life pages and the mall pages share the
// controller; each action goes to the side whose pages send it, told apart by what those pages send
// (`type` of `list`, GET or POST of `details`, a list or one id to `delete`, `is_clerk` of
// `shop_goods_del`).
import { runLegacyAction, type LegacyAction, type LegacyContext, type LegacyController } from '../../context';
import { localMygoods } from './mygoods-local';
import { mallMygoods } from './mygoods-mall';

function either(isMall: (ctx: LegacyContext) => boolean, name: string): LegacyAction {
  return (ctx) => {
    const side = isMall(ctx) ? mallMygoods : localMygoods;
    const action = side[name];
    return action ? runLegacyAction(action, ctx) : { errno: 1, message: '未知操作', data: '' };
  };
}

export const mallMygoodsController: LegacyController = {
  ...localMygoods,
  ...mallMygoods,
  list: either((ctx) => ctx.text('type') === '1', 'list'),
  details: either((ctx) => ctx.method.toUpperCase() === 'POST', 'details'),
  delete: either((ctx) => ctx.text('goods_id') !== '', 'delete'),
  shop_goods_del: either((ctx) => !('is_clerk' in ctx.fields), 'shop_goods_del'),
};
