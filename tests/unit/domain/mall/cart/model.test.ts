/*
 * Exercises the cart's selection state: lines, stores and select-all each carry a checked flag,
 * and the functions change the CartChoice they are given in place. Choosing works upwards and
 * downwards, so a line can complete its store and the whole cart, while a store or select-all sets
 * the lines below. Totals and the joined id list are then derived from the checked lines. The list
 * reply is read through cartGroupsOf, which also builds the starting state of these tests.
 */
import { describe, expect, it } from 'vitest';
import { calcTotal, cartGroupsOf, checkAll, choiceThis, choiceThisStore, delGoods, pressLine, releaseLine, statisticsIds, type CartChoice } from '@/domain/mall/cart/model';

/**
 * goods_id is ten times cart_id, so a result holding the wrong one of the two is noticed. cart_num
 * may be text.
 */
const line = (cart_id: number, price: string, cart_num: number | string = 1) => ({ cart_id, goods_id: cart_id * 10, price, cart_num, goods_name: `g${cart_id}`, goods_cover: '', spec_name: '' });
const group = (store_id: number, ...lines: ReturnType<typeof line>[]) => ({ store_id, store_uid: 1, store_name: `s${store_id}`, store_logo: '', cartInfo: lines });

/**
 * Goes through the real reader, so each cart starts with its flags present and unchecked.
 */
function cart(...groups: ReturnType<typeof group>[]): CartChoice {
  return { groups: cartGroupsOf(groups), allChecked: false };
}

/**
 * Reduces the cart to its three levels of flags, so one comparison shows that a change touched
 * nothing else.
 */
const marks = (c: CartChoice) => ({ all: c.allChecked, groups: c.groups.map((g) => g.checked), lines: c.groups.map((g) => g.cartInfo.map((l) => l.checked)) });

describe('calcTotal', () => {
  // Amounts are summed in fen: 19.90 is 1990, twice is 3980, plus 7 gives 3987, split into '39'
  // and '87'. The decimals lose trailing zeros but keep a leading one, so 1250 ends in '5', 1205
  // in '05' and 1200 in an empty text.
  it.each([
    ['19.90 × 2 and 0.07 × 1, with no rounding residue', [line(1, '19.90', 2), line(2, '0.07')], 3987, '39', '87'],
    ['a trailing zero of the decimals is dropped', [line(1, '12.50')], 1250, '12', '5'],
    ['a leading zero is kept', [line(1, '12.05')], 1205, '12', '05'],
    ['whole yuan have no decimals', [line(1, '4.00', 3)], 1200, '12', ''],
    ['0.1 + 0.2 in fen', [line(1, '0.1'), line(2, '0.2')], 30, '0', '3'],
    ['a quantity as text counts', [line(1, '1.11', '3')], 333, '3', '33'],
    ['a price that is no amount counts 0', [line(1, 'abc', 2), line(2, '1.00')], 100, '1', ''],
  ])('%s', (_name, lines, fen, whole, decimals) => {
    const c = cart(group(1, ...lines));
    // checkAll is a toggle; on a fresh cart it turns everything on.
    checkAll(c);
    expect(calcTotal(c.groups)).toEqual({ fen, whole, decimals });
  });

  it('counts only the chosen lines, and nothing chosen is 0', () => {
    const c = cart(group(1, line(1, '5.00'), line(2, '7.00')));
    expect(calcTotal(c.groups)).toEqual({ fen: 0, whole: '0', decimals: '' });
    // The arguments are positions, store first and then line, not ids; this picks the 7.00 line,
    // hence 700 fen.
    choiceThis(c, 0, 1);
    expect(calcTotal(c.groups).fen).toBe(700);
  });
});

describe('choosing lines, stores and everything', () => {
  it('two stores of one line each: both lines set both stores and select-all; unchoosing one clears its store and select-all', () => {
    const c = cart(group(1, line(1, '1')), group(2, line(2, '1')));
    choiceThis(c, 0, 0);
    expect(marks(c)).toEqual({ all: false, groups: [true, false], lines: [[true], [false]] });
    choiceThis(c, 1, 0);
    expect(marks(c)).toEqual({ all: true, groups: [true, true], lines: [[true], [true]] });
    // A second call on the same line unchooses it, and that has to travel up to both its store and
    // select-all.
    choiceThis(c, 1, 0);
    expect(marks(c)).toEqual({ all: false, groups: [true, false], lines: [[true], [false]] });
  });

  it('a store of two lines is chosen only once both are', () => {
    const c = cart(group(1, line(1, '1'), line(2, '1')));
    choiceThis(c, 0, 0);
    expect(marks(c).groups).toEqual([false]);
    choiceThis(c, 0, 1);
    expect(marks(c)).toEqual({ all: true, groups: [true], lines: [[true, true]] });
  });

  it("a store's mark sets its lines; select-all sets and clears everything", () => {
    const c = cart(group(1, line(1, '1'), line(2, '1')), group(2, line(3, '1')));
    choiceThisStore(c, 0);
    expect(marks(c)).toEqual({ all: false, groups: [true, false], lines: [[true, true], [false]] });
    choiceThisStore(c, 1);
    expect(marks(c).all).toBe(true);
    // Marking the second store has already completed select-all, so this first toggle clears the
    // cart and the next one fills it.
    checkAll(c);
    expect(marks(c)).toEqual({ all: false, groups: [false, false], lines: [[false, false], [false]] });
    checkAll(c);
    expect(marks(c)).toEqual({ all: true, groups: [true, true], lines: [[true, true], [true]] });
  });

  it('the chosen ids go in list order, joined with "," and no blanks', () => {
    const c = cart(group(1, line(7, '1'), line(3, '1')), group(2, line(5, '1')));
    // Chosen in the order 5, 3, 7, yet the text reads 7,3,5, because the ids are collected by
    // walking the groups.
    choiceThis(c, 1, 0);
    choiceThis(c, 0, 1);
    choiceThis(c, 0, 0);
    expect(statisticsIds(c.groups)).toBe('7,3,5');
  });
});

describe('the long-press menu and local removal', () => {
  it("a press chooses that line alone, and its store only when it is the store's only line", () => {
    const c = cart(group(1, line(1, '1'), line(2, '1')), group(2, line(3, '1')));
    checkAll(c);
    // The press first drops each earlier mark, select-all included, then sets the one line. Store
    // 1 has two lines and stays unmarked; store 2 has one and is marked with it.
    pressLine(c, 0, 1);
    expect(marks(c)).toEqual({ all: false, groups: [false, false], lines: [[false, true], [false]] });
    pressLine(c, 1, 0);
    expect(marks(c)).toEqual({ all: false, groups: [false, true], lines: [[false, false], [true]] });
    releaseLine(c, 1, 0);
    expect(marks(c)).toEqual({ all: false, groups: [false, false], lines: [[false, false], [false]] });
  });

  it('removes the pressed only line with its store, and a pressed line of a larger store alone', () => {
    const c = cart(group(1, line(1, '1'), line(2, '1')), group(2, line(3, '1')));
    pressLine(c, 1, 0);
    // delGoods receives no position, so the press before it is what names the line. It returns
    // true once the cart is empty and false while stores remain.
    expect(delGoods(c)).toBe(false);
    expect(c.groups.map((g) => g.store_id)).toEqual([1]);
    pressLine(c, 0, 0);
    delGoods(c);
    expect(c.groups.map((g) => g.cartInfo.map((l) => l.cart_id))).toEqual([[2]]);
    pressLine(c, 0, 0);
    expect(delGoods(c)).toBe(true);
    expect(c.groups).toEqual([]);
  });
});

describe('reading the list reply', () => {
  it('keeps well-formed groups with their lines, nothing chosen, and drops the rest', () => {
    // Store 2 fails because its cartInfo is not a list. Store 3 loses its one line for an empty
    // cart_id, and a store left without lines is dropped too. The text quantity '2' comes out as a
    // number.
    const groups = cartGroupsOf([group(1, line(1, '2.00')), { store_id: 2, cartInfo: 'x' }, null, group(3, { ...line(0, '1'), cart_id: '' } as never), group(4, { ...line(4, '3'), cart_num: '2' })]);
    expect(groups.map((g) => [g.store_id, g.checked, g.cartInfo.map((l) => [l.cart_id, l.cart_num, l.checked])])).toEqual([
      [1, false, [[1, 1, false]]],
      [4, false, [[4, 2, false]]],
    ]);
    expect(cartGroupsOf('nothing')).toEqual([]);
  });
});
