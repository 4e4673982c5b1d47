// New-API family `api/easemob`: the member's visitor account at the chat provider.
import { apiAction } from '@/api/action';

export interface ChatAccount {
  username: string;
  /** a credential: handed to the chat kit only, never logged or stored */
  easemob_pwd: string;
}

export const chatAccount = apiAction<void, ChatAccount>('api/easemob/index', { method: 'POST', login: true });
