// New-API family `api/user`: the beans gift between members.
import { apiAction } from '@/api/action';
import type { BeanGift, BeanGiftInfo, BeanKind, CollectCodeReceiver, PhoneReceiver } from '@/api/types/beans';

export const collectionQrcode = apiAction<void, BeanGiftInfo>('api/user/collection_qrcode', { method: 'POST', login: true });
/**
 * Finds the receiver by uid for one kind of beans, while checkPhone asks with a mobile number
 * alone.
 */
export const collectcodeVerify = apiAction<{ pay_type: BeanKind; give_uid: string }, CollectCodeReceiver>('api/user/collectcode_verify', { method: 'POST', login: true });
export const checkPhone = apiAction<{ mobile: string }, PhoneReceiver>('api/user/check_phone', { method: 'POST', login: true });
/**
 * The reply's data is typed unknown, so callers must check it before reading any field from it.
 */
export const giveUserdou = apiAction<BeanGift, unknown>('api/user/give_userdou', { method: 'POST', login: true });
