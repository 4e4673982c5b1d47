// Typing on the password sheet of the cashiers: one digit key after another, each answered.
import { settle } from './page-setup';

export async function typePassword(digits: string): Promise<void> {
  for (const digit of digits) {
    (document.querySelector(`.password-sheet [data-key="${digit}"]`) as HTMLElement).click();
    await settle();
  }
}
