/*
 * Runs a form through an ordered table of checks and expects the message of the first that fails,
 * or null when none does.
 */
import { expect, it } from 'vitest';
import { firstProblem, type Check } from '@/lib/checks';

interface Form {
  name: string;
  phone: string;
  city: string;
}
/**
 * With everything empty all three match, so row order alone picks the name's message.
 */
const CHECKS: readonly Check<Form>[] = [
  [(f) => f.name === '', '请填写姓名'],
  [(f) => f.phone === '', '请填电话！'],
  [(f) => f.city === '', '请选择省市区！'],
];

it.each([
  [{ name: '', phone: '', city: '' }, '请填写姓名'],
  [{ name: '张三', phone: '', city: '' }, '请填电话！'],
  [{ name: '张三', phone: '1', city: '' }, '请选择省市区！'],
  [{ name: '张三', phone: '1', city: '杭州市' }, null],
])('%j → %s (the first failing check, in table order)', (form, problem) => {
  expect(firstProblem(form, CHECKS)).toBe(problem);
});
