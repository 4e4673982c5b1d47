// Legacy `team` controller: buying a course from the balance.
import { legacyAction } from '@/api/action';

export interface CoursePurchaseFields {
  token: string;
  course_id: string;
  pay_type: 'balance';
  /** the SMS code sent to the member's phone */
  code: string;
}

export const coursePurchase = legacyAction<CoursePurchaseFields, unknown>({ controller: 'team', action: 'course_purchase', method: 'POST', session: true });
