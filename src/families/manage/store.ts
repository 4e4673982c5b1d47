// The merchant's store as his homes and settings show it: its logo, or the app's, and its name.
import type { StoreInfo } from '@/api/types/merchant-shop';
import { textValue } from '@/lib/values';
import { APP_LOGO } from './pictures';

export const storeLogo = (info: StoreInfo | null | undefined): string => textValue(info?.logo_url) || APP_LOGO;
export const storeName = (info: StoreInfo | null | undefined, none = '暂未设置'): string => textValue(info?.name) || none;
