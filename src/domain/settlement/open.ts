// What an application opens besides its steps.
import { open } from '@/app/open';
import { userAgreement } from '@/lib/routes';
import { agreementOf } from './model';

/** the agreement of the merchant kind */
export const openAgreement = (type: string): void => open(userAgreement, agreementOf(type), { bar: '#FFFFFF' });
