// New-API family `api/pink`: the groups forming on a set meal.
import { apiFail, apiOk, type ApiFamily } from '../context';
import { jsonText } from '../data/lists';
import { pageOf } from '../paging';
import { joinablePinks, pinkRow } from '../data/groups';

export const pink: ApiFamily = {
  // groups of a meal that still have places, the soonest to end first; past the last page a 400
  list: {
    handle(ctx) {
      const text = jsonText(ctx);
      const now = Date.now();
      const page = pageOf(joinablePinks(ctx.state, text('comb_id'), now), text('page'), text('limit'), 12);
      if (!page.length) return apiFail('暂无拼团');
      return apiOk(page.map((row) => pinkRow(ctx.state, row, now)));
    },
  },
};
