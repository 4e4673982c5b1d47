// The sign-up mock-up: three pages that click through the stages of a self-signing and send,
// upload and store nothing. Each opening of a stage tells the launch page first.
import { open } from '@/app/open';
import { closeDeck, fireAtLaunch } from '@/lib/events';
import type { Route } from '@/lib/routes';
import type { Option } from '@/widgets/form/pickers';

export function openMockStage(target: Route): void {
  fireAtLaunch(closeDeck, {});
  open(target);
}

export const MOCK_LICENCES: readonly Option[] = [
  { value: 2, text: '无营业执照' },
  { value: 1, text: '普通营业执照' },
  { value: 0, text: '多合一营业执照' },
];

/** what the licence chosen shows: the licence rows, and the tax and organisation pictures */
export function mockLicenceRows(type: number): { licensed: boolean; plain: boolean } {
  return { licensed: type !== 2, plain: type === 1 };
}

export const MOCK_BRANCHES: readonly Option[] = ['中国招商银行上海东方支行', '中国招商银行上海分行营业部', '中国工商银行上海市东方路支行', '中国建设银行上海浦东分行'].map((text) => ({ text, value: text }));
