// Sending a group as a mini-program card: the title (the user's own words, else the page's text),
// the cover as the thumbnail, and the group's page of the mini program.
import { $miniProgramId, $newBaseUrl } from '@/lib/config';
import { chooseAction } from '@/lib/dialogs';
import { groupDetailsPath, shareToMiniprogram, withThumbnail } from '@/lib/share';

export const OWN_TEXT_MAX = 28;

/** the card's title: the typed words and the goods name, or the share text when none were typed */
export function cardTitle(ownText: string, goodsName: string, shareText: string): string {
  const own = [...ownText.trim()].slice(0, OWN_TEXT_MAX).join('');
  return own ? `${own}-${goodsName}` : shareText;
}

/** the "分享" sheet with its one channel; true when "微信好友" was chosen */
export async function askShareChannel(): Promise<boolean> {
  return (await chooseAction({ title: '分享', cancel: '取消', buttons: ['微信好友'] })) === 1;
}

export function sendGroupCard(pinkId: string | number, cover: string, title: string): Promise<void> {
  return withThumbnail(cover, (thumb) =>
    shareToMiniprogram({ title, content: title, thumbs: [thumb], miniProgram: { id: $miniProgramId, path: groupDetailsPath(pinkId), webUrl: $newBaseUrl } }),
  );
}
