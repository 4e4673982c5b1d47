// Ordered checks of a form: the first one that fails names the problem the user is told.
export type Check<F> = readonly [failed: (form: F) => boolean, text: string];

/** the text of the first failing check, or null when the form passes them all */
export function firstProblem<F>(form: F, checks: readonly Check<F>[]): string | null {
  return checks.find(([failed]) => failed(form))?.[1] ?? null;
}

/** a phone number: 11 digits, the first 1 */
export const isPhoneNumber = (value: string): boolean => /^1\d{10}$/.test(value);

export const SMS_CODE_LENGTH = 6;

export interface PhoneForm {
  mobile: string;
  code: string;
}

export const PHONE_CHECKS: readonly Check<Pick<PhoneForm, 'mobile'>>[] = [
  [(f) => f.mobile === '', '请输入手机号码!'],
  [(f) => !isPhoneNumber(f.mobile), '手机号码格式错误!'],
];

/** phone and code checks in order; what the code is called differs between the pages ("验证码", "密码") */
export function phoneAndCodeChecks(name = '验证码'): readonly Check<PhoneForm>[] {
  return [...PHONE_CHECKS, [(f) => f.code === '', `请输入${name}!`], [(f) => f.code.length !== SMS_CODE_LENGTH, `${name}位数输入错误!`]];
}
