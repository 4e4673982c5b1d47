// The sign-in pages the login gate chooses between, and the phone binding.
import { route } from './route';

export const loginPage = route({ address: 'html/login' });
export const authCodeLogin = route({ address: 'html/auth_code_login', extras: { isWechat: 'flag', parentId: 'text' } });
export const mobileLoginPage = route({ address: 'html/mobile_login' });
export const mobileBind = route({ address: 'html/mobile_bind' });
