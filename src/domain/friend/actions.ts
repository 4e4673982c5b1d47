// The moves on a business card: the two likes, the friend request, the remark, unfriending, the
// owner's red-packet position, storing the contact and sharing the card as a mini-program card.
import { runtime } from '@/runtime';
import type { FriendDetail } from '@/api/types/chat';
import { friendAdd, friendDelete, friendRemark, likeCard } from '@/api/legacy/customer';
import { updateUserCoordinate } from '@/api/legacy/userqrcode';
import { applyChange } from '@/app/change';
import { $cardMiniProgramId, $defaultAvatarUrl, $webUrl } from '@/lib/config';
import { positionFix } from '@/lib/device-services';
import { message } from '@/lib/feedback';
import { cardIndexPath, shareToMiniprogram, withThumbnail } from '@/lib/share';
import { digitsOnly } from '@/domain/chat/model';

/** the product's line under a shared card */
export const CARD_SLOGAN = 'vu名片，连接每一份信任';

/** `type` 3 the card's "靠谱", 1 the voice greeting; any answer (or none) is followed by a reload */
export async function likeOf(fid: string, type: 1 | 3): Promise<void> {
  await likeCard({ to_uid: fid, type }).catch(() => null);
}

/** true once the request went out; a refusal is told (the user could not tell otherwise) */
export async function sendFriendRequest(fid: string, remark: string): Promise<boolean> {
  return (await applyChange(() => friendAdd({ fid, type: 1, remark }), { refusal: { text: '发送失败，请稍后重试' }, success: '发送成功' })) !== null;
}

export async function setFriendRemark(fid: string, name: string): Promise<boolean> {
  return (await applyChange(() => friendRemark({ fid, name }), { refusal: { text: '修改失败，请稍后重试！' }, success: '修改成功' })) !== null;
}

export async function endFriendship(fid: string): Promise<boolean> {
  return (await applyChange(() => friendDelete({ fid }), { refusal: { text: '解除失败，请稍后重试' }, success: '解除成功' })) !== null;
}

/** the owner's card hands out red packets where the phone is; a failed fix sends nothing */
export async function postCardPosition(): Promise<void> {
  const fix = await positionFix({ timeout: 10000, provider: 'system' });
  if (!fix) return;
  await updateUserCoordinate({ redpacket_latitude: fix.coords.latitude, redpacket_longitude: fix.coords.longitude }).catch(() => null);
}

/** asks, then stores the card's name and mobile in the phone's address book */
export function saveToAddressBook(card: Pick<FriendDetail, 'name' | 'phone'>): void {
  const rt = runtime();
  rt.contacts.addressBook(
    () =>
      rt.dialog.confirm(
        `确认将${card.name}（${card.phone}）添加到通讯录吗？`,
        (index) => {
          if (index !== 0) return;
          rt.contacts.save({ name: card.name, mobile: card.phone }, () => message('添加成功'), () => message('添加失败'));
        },
        '',
        ['添加', '取消'],
      ),
    () => message('添加失败'),
  );
}

/** the card to a WeChat chat as a mini-program card of the card mini program */
export function shareCard(fid: string, title: string, avatar: string): Promise<void> {
  const owner = digitsOnly(fid);
  if (owner === null) return Promise.resolve();
  return withThumbnail(avatar || $defaultAvatarUrl, (thumb) =>
    shareToMiniprogram({ title, content: CARD_SLOGAN, thumbs: [thumb], miniProgram: { id: $cardMiniProgramId, path: cardIndexPath(encodeURIComponent(owner)), webUrl: $webUrl } }),
  );
}
