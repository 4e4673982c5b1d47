// The distributors' share posters: the platform's official accounts a poster's code can come from,
// and the code and background of one poster. The code names the goods (or the tour) and the
// distributor, so a scan is credited to him.
const escapeQuery = encodeURIComponent;

export interface PosterAccount {
  text: string;
  value: number;
}

/** in the server's order; the second has no name, as a half-set-up account does */
export const POSTER_ACCOUNTS: readonly PosterAccount[] = [
  { text: '璟惠本地生活', value: 1 },
  { text: '', value: 2 },
  { text: '璟惠长沙站', value: 3 },
];

/** the account asked for, or the first when none (or an unknown one) was asked */
export function posterAccount(asked: string): PosterAccount {
  return POSTER_ACCOUNTS.find((account) => String(account.value) === asked.trim()) ?? POSTER_ACCOUNTS[0];
}

/** the QR-code picture of one account for one poster subject and distributor */
export function posterCode(account: PosterAccount, subject: string, spreader: number): string {
  const text = `https://mp.weixin.example/scan?account=${account.value}&subject=${subject}&spread=${spreader}`;
  return `/qrcode?size=430&text=${escapeQuery(text)}`;
}

/** a background picture of the sandbox, captioned */
export const posterBackground = (name: string, caption: string): string => `/sandbox-img/ad/poster-${name}.svg?text=${escapeQuery(caption)}`;

/** the account's fields of a poster reply */
export function accountFields(account: PosterAccount) {
  return { wechat_id: account.value, wechat_name: account.text, wechatList: POSTER_ACCOUNTS.map((each) => ({ ...each })) };
}

/** distributors whose invitation has no background yet (`nopwd-token`) */
const WITHOUT_BACKGROUNDS = new Set([10088]);

/** the invitation's backgrounds for a distributor, the first shown first */
export function invitationBackgrounds(memberId: number): string[] {
  if (WITHOUT_BACKGROUNDS.has(memberId)) return [];
  return ['spring', 'city', 'friends'].map((name) => posterBackground(`invite-${name}`, '邀请你加入团长'));
}
