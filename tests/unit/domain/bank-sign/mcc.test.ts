/*
 * Guards the two industry category tables against slips in editing. Each table is a list of groups
 * with child rows of code and text; the tests flatten them to count rows and distinct codes, and
 * look up single groups and rows whose wording differs between the tables. The last test pins
 * which table a licence type gets.
 */
import { describe, expect, it } from 'vitest';
import { mccCode1, mccCode2, mccTableFor } from '@/domain/bank-sign/mcc';

const rowsOf = (table: typeof mccCode1) => table.flatMap((group) => group.children);

describe('the category tables', () => {
  // Rows and codes differ in the short table because one code may stand under several texts: 9
  // rows hold 6 codes, and 7299 alone takes three rows. In the long table a code appears once, so
  // a repeated one makes the Set smaller than 299.
  it.each([
    ['mccCode1', mccCode1, 5, 9, 6],
    ['mccCode2', mccCode2, 30, 299, 299],
  ])('%s: %s groups, %s rows, %s codes', (_name, table, groups, rows, codes) => {
    expect(table).toHaveLength(groups);
    expect(rowsOf(table)).toHaveLength(rows);
    expect(new Set(rowsOf(table).map((row) => row.value)).size).toBe(codes);
  });

  it('every code of the short table is in the long one', () => {
    const long = new Set(rowsOf(mccCode2).map((row) => row.value));
    expect(rowsOf(mccCode1).every((row) => long.has(row.value))).toBe(true);
  });

  it('keeps the three-digit codes as three digits, in their groups', () => {
    const group = (code: string) => mccCode2.find((item) => item.children.some((row) => row.value === code));
    // Codes are text. Padding one to four digits, such as 0742 for 742, would drop it from this
    // list.
    expect(rowsOf(mccCode2).filter((row) => row.value.length === 3).map((row) => row.value).sort()).toEqual(['742', '743', '744', '763', '780']);
    expect([group('780')?.value, group('763')?.value, group('742')?.text]).toEqual(['47', '7', '维修及其他专业服务']);
    // Two groups carry the same text, so a group has to be told apart by its value and not by its
    // name.
    expect(mccCode2.filter((item) => item.text === '商业服务').map((item) => item.value)).toEqual(['47', '7']);
  });

  it.each([
    ['mccCode1', mccCode1, '72', '居民服务', ['7295', '7299', '7299', '7299']],
    ['mccCode2', mccCode2, '72', '休闲娱乐业', null],
    ['mccCode2', mccCode2, '27', '居民服务', null],
    ['mccCode2', mccCode2, '59', '医药和医疗器材专门零售', ['5912', '5976']],
  ])('%s group %s is "%s"', (_name, table, key, text, codes) => {
    const group = table.find((item) => item.value === key);
    expect(group?.text).toBe(text);
    // A null in the table means that only the group's name is pinned, not its rows.
    if (codes) expect(group?.children.map((row) => row.value)).toEqual(codes);
  });

  it.each([
    ['5331', '线下小零售', mccCode1],
    ['7299', '家教', mccCode1],
    ['5813', '饮酒场所（酒吧、酒馆、夜总会、鸡尾酒大厅、迪斯科舞厅）', mccCode2],
    ['9998', '全民付账户转账（手机秒到业务）', mccCode2],
    ['9708', '三农商户(仅用于18域)', mccCode2],
    ['7299', '未列入其他代码的其他个人服务', mccCode2],
  ])('%s "%s" stands in its table', (code, text, table) => {
    // Code and text are matched as a pair, since 7299 stands in both tables under different texts.
    expect(rowsOf(table)).toContainEqual({ value: code, text });
  });

  it('offers the short table only without a business licence', () => {
    expect([mccTableFor(2), mccTableFor(0), mccTableFor(1), mccTableFor('')]).toEqual([mccCode1, mccCode2, mccCode2, mccCode2]);
  });
});
