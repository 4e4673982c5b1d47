// Other people's phones and real names: whole for the group's own members and its shop, masked
// for anyone else, decided by the server from the token.
import { describe, expect, it } from 'vitest';
import { maskName, maskPhone } from '../../../sandbox/data/privacy';
import { sandboxPerTest, sendLegacy } from '../../support/legacy-calls';

// The result is not kept, since these tests look at the sandbox through its answers alone.
sandboxPerTest();

interface Member {
  user_phone: string;
  info: { realname: string };
}

/** phone and real name of each member, in the group's order: 10086, 10107, 10101, 10109 */
async function groupMembers(token: string): Promise<[string, string][]> {
  // The token travels in a header spelt with an extra hyphen, unlike the legacy calls, which send
  // it as a field. The group and the share flag stay the same for each viewer, so the token alone
  // makes the difference.
  const response = await fetch('http://app.test/api/pink/detail', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Authori-zation': `Bearer ${token}` }, body: JSON.stringify({ pink_id: 120, is_share: 1 }) });
  const reply = (await response.json()) as { status: number; data: { pink_user: Member[] } };
  // This is the status inside the JSON body, not the HTTP status.
  expect(reply.status).toBe(200);
  return reply.data.pink_user.map((member) => [member.user_phone, member.info.realname]);
}

/**
 * Missing phones and names stay empty in both lists, so a mask does not suggest a value where
 * there is none.
 */
const WHOLE = [['13800138000', ''], ['13900000107', '周航'], ['', '李晓'], ['', '王美']];
const MASKED = [['138****8000', ''], ['139****0107', '*航'], ['', '*晓'], ['', '*美']];

describe('the members of a group', () => {
  it.each([
    ['one of its members', 'demo-token', WHOLE],
    ['another member of the group', 'localclerk-token', WHOLE],
    ['the merchant of its shop', 'merchant-token', WHOLE],
    ['a stranger from a share card', 'stranger-token', MASKED],
    ['a member of another group', 'marketer-token', MASKED],
  ])('seen by %s', async (_name, token, expected) => {
    expect(await groupMembers(token)).toEqual(expected);
  });
});

describe('the payee of a receipt code', () => {
  // The same user id is asked for both times. The nickname stays whole for both viewers, and just
  // the real name depends on the token.
  it.each([
    ['another member', 'demo-token', '*晓'],
    ['the payee', 'consumer-token', '李晓'],
  ])('shows its real name to %s as %s', async (_name, token, name) => {
    expect((await sendLegacy('member', { action: 'user_info', user_id: '10101', token }, 'GET')).data).toMatchObject({ nickName: '爱逛街的小李', name });
  });
});

describe('masks', () => {
  // The first three and last four digits stay, with four stars between them. Signs are dropped
  // first, so 0731-84561234 becomes twelve digits and 073****1234, with four stars for five hidden
  // digits. Seven digits are starred completely, because three and four would show them all.
  it.each([
    ['13800138000', '138****8000'],
    [' 13900000107 ', '139****0107'],
    ['0731-84561234', '073****1234'],
    ['1234567', '*******'],
    ['', ''],
  ])('phone %j → %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  // The last character stays and each one before it becomes a star, so four characters give three
  // stars. A single character is hidden too, as keeping it would show the whole name.
  it.each([
    ['李晓', '*晓'],
    ['欧阳小明', '***明'],
    ['张', '*'],
    ['', ''],
  ])('name %j → %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});
