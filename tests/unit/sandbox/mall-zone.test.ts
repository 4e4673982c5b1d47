// The sandbox's goods zone: the detail with ids as a list, as text or none, and the zone's goods
// with the tapped one first, by category, paged.
import { describe, expect, it } from 'vitest';
import { LEGACY_BASE, postLegacy, sandboxPerTest, type LegacyTestReply } from '../../support/legacy-calls';

// The returned accessor is dropped because these tests check replies only and never read the
// state.
sandboxPerTest();

/**
 * `goods_ids` is `unknown` because its shape differs by zone: an array of numbers, a comma-joined
 * text or an empty array.
 */
const detail = (id: string) => postLegacy<{ goods_ids: unknown; goods_cate: { id: number }[]; adv: { image: string } }>('mall/goodstool&action=detail', { id, type: 'zone' });
type Rows = LegacyTestReply<{ goods_id: number }[]>;

/** the form as the page posts it: a list as one `goods_id[]` pair per id */
async function goods(fields: Record<string, string | string[]>): Promise<Rows> {
  // Given fields come last and override the defaults. `flatMap` removes one level of nesting, so a
  // single value is wrapped twice to survive as a pair, while an array gives one pair per item:
  // `goods_id[]` with 513 and 514 becomes two pairs under the same key, which `URLSearchParams`
  // keeps apart.
  const pairs = Object.entries({ token: 'demo-token', click_goods_id: '', cate_pid: '0', page: '1', limit: '10', ...fields }).flatMap(([key, value]) => (Array.isArray(value) ? value.map((item) => [key, item]) : [[key, value]]));
  const response = await fetch(`${LEGACY_BASE}mall/goodstool&action=goods_list`, { method: 'POST', body: new URLSearchParams(pairs) });
  return (await response.json()) as Rows;
}

describe('mall/goodstool', () => {
  it('gives a zone\'s ids as a list, as one text, or none, with the categories of its goods', async () => {
    expect((await detail('1')).data.goods_ids).toEqual([513, 514]);
    const text = await detail('2');
    expect(text.data.goods_ids).toBe('505,511,503,509');
    expect(text.data.goods_cate.length).toBeGreaterThan(0);
    expect((await detail('5')).data.goods_ids).toEqual([]);
    // A zone without goods is a good answer with an empty list; only an unknown zone is an error.
    expect((await detail('99')).errno).not.toBe(0);
  });

  // The tapped goods moves to the front and the others keep their posted order: 505,511,503,509
  // with 503 tapped gives 503,505,511,509.
  it.each([
    ['a list', { 'goods_id[]': ['513', '514'], click_goods_id: '514' }, [514, 513]],
    ['a text', { goods_id: '505,511,503,509', click_goods_id: '503' }, [503, 505, 511, 509]],
    ['no tapped goods', { goods_id: '505,511' }, [505, 511]],
  ])('lists the goods of %s, the tapped one first', async (_case, fields, expected) => {
    const reply = await goods(fields);
    expect(reply.data.map((row) => row.goods_id)).toEqual(expected);
  });

  it('keeps to a category and refuses a page past the last', async () => {
    const all = await goods({ goods_id: '505,511,503,509' });
    // The category is taken from zone 2 itself, so filtering that zone's goods by it must leave at
    // least one row.
    const cate = String((await detail('2')).data.goods_cate[0].id);
    const some = await goods({ goods_id: '505,511,503,509', cate_pid: cate });
    expect(some.data.length).toBeGreaterThan(0);
    expect(some.data.length).toBeLessThanOrEqual(all.data.length);
    // Two goods fit on page 1 at ten a page, so page 2 is already past the end.
    expect((await goods({ goods_id: '505,511', page: '2' })).errno).not.toBe(0);
  });
});
