// At the phone's 375 px the one-line rows of the home cards and of the food store's header stay
// one line, also for a followed store whose button is wider.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Frame } from 'playwright-core';
import { e2eSkip, useHarness } from './support';

/** the rows under `selector` whose shown contents run over more than one line (text a part of
 *  the row hides from view, past the edge of a box that clips it, is not shown) */
function wrappedRows(frame: Frame, selector: string): Promise<string[]> {
  return frame.$$eval(selector, (rows) =>
    rows.flatMap((row) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of range.getClientRects()) {
          if (box.width === 0 || box.height === 0) continue;
          let hidden = false;
          for (let el = node.parentElement; el && el !== row.parentElement && !hidden; el = el.parentElement) {
            if (getComputedStyle(el).overflow === 'visible') continue;
            const clip = el.getBoundingClientRect();
            hidden = box.top >= clip.bottom - 1 || box.bottom <= clip.top + 1;
          }
          if (!hidden) boxes.push(box);
        }
      }
      const top = Math.min(...boxes.map((box) => box.top));
      const lineHeight = parseFloat(getComputedStyle(row).fontSize) || 12;
      return boxes.some((box) => box.top - top > lineHeight) ? [row.textContent?.replace(/\s+/g, ' ').trim() ?? ''] : [];
    }),
  );
}

describe('one-line rows at 375 px', { skip: e2eSkip() }, () => {
  const harness = useHarness();

  it('the local tab\'s goods feet and the food store\'s header rows do not wrap', async () => {
    const phone = await harness().openDevice('?start=e2e/empty');
    assert.equal(await phone.call('signIn', 'demo-token'), true);
    await phone.call('openPage', 'html/tabbar/local/local', {}, 'local');
    const local = await phone.frameOf('local');
    await local.waitForSelector('.hot-goods__foot');
    assert.deepEqual(await wrappedRows(local, '.hot-goods__foot'), []);
    // a sales count that has no room gives way whole: shown in full or not at all, never cut
    const cut = await local.$$eval('.hot-goods__foot .goods-card__sold', (counts) =>
      counts.flatMap((count) => {
        const range = document.createRange();
        range.selectNodeContents(count);
        const box = count.getBoundingClientRect();
        const text = range.getBoundingClientRect();
        return text.top < box.bottom - 1 && text.right > box.right + 1 ? [count.textContent ?? ''] : [];
      }),
    );
    assert.deepEqual(cut, []);

    await phone.call('openPage', 'html/foods_store_detail', { shopId: 1 }, 'foods_store_detail1');
    const store = await phone.frameOf('foods_store_detail1');
    await store.waitForSelector('.fsd-name:has-text("湘味小厨")');
    await store.click('.fsd-follow');
    await store.waitForSelector('.fsd-follow:has-text("已关注")');
    assert.deepEqual(await wrappedRows(store, '.fsd-score, .fsd-counts, .fsd-takeout, .fsd-chips'), []);
  });
});
