// The local-life merchant's side of `mall/mygoods`: his goods, a goods' shops, the goods of one shop.
import type { LegacyController } from '../../context';

export const localMygoods: LegacyController = {};
