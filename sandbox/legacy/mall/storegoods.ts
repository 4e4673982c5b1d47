// Legacy `mall/storegoods` controller: the exchange mall's category tree.
import { ok, type LegacyController } from '../../context';

export const mallStoregoods: LegacyController = {
  category(ctx) {
    return ok(ctx.state.mallCategories);
  },
};
