// Ordered checks of a form: the first one that fails names the problem the user is told.
export type Check<F> = readonly [failed: (form: F) => boolean, text: string];

/** the text of the first failing check, or null when the form passes them all */
export function firstProblem<F>(form: F, checks: readonly Check<F>[]): string | null {
  return checks.find(([failed]) => failed(form))?.[1] ?? null;
}

/** a phone number: 11 digits, the first 1 */
export const isPhoneNumber = (value: string): boolean => /^1\d{10}$/.test(value);

export const SMS_CODE_LENGTH = 6;
