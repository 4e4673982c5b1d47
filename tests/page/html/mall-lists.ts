// What the tests of the mall goods lists share: the list requests they sent, the goods on screen,
// and a sandbox answering pages of a given number of rows.
import type { VueWrapper } from '@vue/test-utils';
import type { FieldRecord } from '../../../sandbox/types';
import type { SandboxHarness } from '../../support/sandbox';

/** the fields of every `mall/storegoods` `list` request so far */
export const listLoads = (sandbox: SandboxHarness): FieldRecord[] => sandbox.requestsMatching({ controller: 'mall/storegoods', action: 'list' }).map((request) => request.fields);

/** the goods on screen, in id order (two columns interleave them) */
export const goodsIds = (wrapper: VueWrapper): (string | undefined)[] => wrapper.findAll('[data-goods]').map((row) => row.attributes('data-goods')).sort();

/** pages of `sizes` rows each (sold out, without a store); any later page is refused */
export function answerPages(sandbox: SandboxHarness, sizes: number[]): void {
  sandbox.overrideLegacy('mall/storegoods', 'list', (request) => {
    const page = Number(request.fields.page);
    const size = sizes[page - 1];
    if (size === undefined) return { errno: 1, message: '暂无更多商品', data: '' };
    return { errno: 0, message: '', data: Array.from({ length: size }, (_, i) => ({ goods_id: page * 100 + i, name: `货${i}`, cover: '', price_int: '9', price_decimal: '', stock: 0, store_name: '' })) };
  });
}
