// Sending a group or a set meal as a mini-program card: the title (for a group the user's own
// words, else the page's text), a picture as the thumbnail, and the page of the mini program.
import { $newBaseUrl } from '@/lib/config';
import { groupDetailsPath, sendMiniCard, setMealPath } from '@/lib/share';

export const OWN_TEXT_MAX = 28;

/** the card's title: the typed words and the goods name, or the share text when none were typed */
export function cardTitle(ownText: string, goodsName: string, shareText: string): string {
  const own = [...ownText.trim()].slice(0, OWN_TEXT_MAX).join('');
  return own ? `${own}-${goodsName}` : shareText;
}

const sendCard = (path: string, picture: string, title: string): Promise<void> => sendMiniCard({ title, picture, path, webUrl: $newBaseUrl });

export const sendGroupCard = (pinkId: string | number, cover: string, title: string): Promise<void> => sendCard(groupDetailsPath(pinkId), cover, title);

export const sendSetMealCard = (combId: string | number, shopId: string, picture: string, title: string): Promise<void> => sendCard(setMealPath(combId, shopId), picture, title);
