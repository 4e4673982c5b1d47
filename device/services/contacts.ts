// The phone's address book (five fake entries) and its contact picker: a sheet with one row per
// number of each entry, and "取消", which answers the page with the error a phone gives.
import type { ContactEntry, Runtime } from '@/runtime/types';
import type { SheetOptions } from '../dialogs';
import { pageCalls, type Context, type Notes } from '../host';
import { safeCall } from '../realm';

/**
 * Keeps a single address book in module state and serves it to pages in three ways: read whole,
 * extended by one entry, or offered as a sheet from which the user picks a number. An entry saved
 * through one page is therefore part of what later reads and pickers show, for as long as this
 * module stays loaded. Reads and saves answer through later, while the picker answers from the
 * button the user presses.
 */
export const CONTACTS: ContactEntry[] = [
  { displayName: '张伟', phoneNumbers: [{ type: 'mobile', value: '13800138000' }] },
  { displayName: '李娜', phoneNumbers: [{ type: 'mobile', value: '13912345678' }, { type: 'work', value: '0731-88886666' }] },
  { displayName: '王芳', phoneNumbers: [{ type: 'mobile', value: '15073112345' }] },
  { displayName: '刘洋', phoneNumbers: [{ type: 'mobile', value: '18607310000' }] },
  { displayName: '小李（爱逛街）', phoneNumbers: [{ type: 'mobile', value: '13900000101' }, { type: 'home', value: '139 0000 0101' }, { type: 'work', value: '+8613900000101' }] },
];

/** what a phone answers when the user leaves its picker without choosing */
export const PICK_CANCELLED = { code: -2, message: '用户取消选择' };

export interface ContactsHost extends Pick<Notes, 'note'> {
  sheet(options: SheetOptions): unknown;
}

export function contactServices(host: ContactsHost, ctx: Context): Pick<Runtime, 'contacts'> {
  const { give, later } = pageCalls(ctx);
  return {
    contacts: {
      addressBook: (onSuccess) => later(() => safeCall(onSuccess, give(CONTACTS))),
      save(contact, onSuccess, onError) {
        const name = String(contact?.name ?? '').trim();
        const mobile = String(contact?.mobile ?? '').trim();
        // A missing contact arrives here as two empty strings and fails. The number needs 3 to 20
        // characters out of digits, plus, hyphen and space: "139 0000 0101" passes, "12" does not,
        // and a failed check leaves the book unchanged.
        if (!name || !/^[\d+\- ]{3,20}$/.test(mobile)) {
          later(() => safeCall(onError, give({ message: '联系人信息无效' })));
          return;
        }
        CONTACTS.push({ displayName: name, phoneNumbers: [{ type: 'mobile', value: mobile }] });
        host.note('contacts', `新建联系人 ${name} ${mobile}`);
        later(() => safeCall(onSuccess));
      },
      pick(onPicked, onError) {
        host.note('contacts', '打开通讯录');
        // Rows are fixed when the sheet opens. The initial entries give 1 + 2 + 1 + 1 + 3 = 8
        // rows, so the cancel button follows at index 8, which is what cancelIndex must hold.
        const rows = CONTACTS.flatMap((entry) => entry.phoneNumbers.map((number) => ({ name: entry.displayName, phone: number.value })));
        host.sheet({
          caption: '通讯录',
          icon: '☎',
          title: '选择联系人',
          buttons: [
            ...rows.map((row) => ({
              text: `${row.name}  ${row.phone}`,
              action: () => {
                host.note('contacts', `选择 ${row.name}`);
                safeCall(onPicked, give(row));
              },
            })),
            { text: '取消', action: () => safeCall(onError, give(PICK_CANCELLED)) },
          ],
          cancelIndex: rows.length,
          owner: ctx.record,
        });
      },
    },
  };
}
