// The return addresses of a mall store's owner: where buyers send goods back once a return is
// agreed. The book belongs to the owner, so every store of one owner shares it.
export interface ReturnBookRow {
  id: number;
  /** the store owner's member id */
  uid: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address_detail: string;
  is_default: 0 | 1;
}

export interface ReturnBookSlice {
  returnBook: ReturnBookRow[];
}

export const MAX_RETURN_ADDRESSES = 20;
/** characters kept of each text: longer than any real one, short of what a script can send */
export const RETURN_ADDRESS_CHARS = { name: 30, phone: 20, province: 30, city: 30, area: 30, address_detail: 120 } as const;

export const ownerBook = (state: ReturnBookSlice, uid: number): ReturnBookRow[] => state.returnBook.filter((row) => row.uid === uid);

export function bookRow(state: ReturnBookSlice, uid: number, id: string): ReturnBookRow | undefined {
  return ownerBook(state, uid).find((row) => String(row.id) === id);
}

/** the default first, then newest first */
export function bookView(state: ReturnBookSlice, uid: number) {
  return ownerBook(state, uid)
    .sort((a, b) => b.is_default - a.is_default || b.id - a.id)
    .map((row) => ({ ...row, address: row.province + row.city + row.area }));
}

export function makeDefault(state: ReturnBookSlice, target: ReturnBookRow): void {
  for (const row of ownerBook(state, target.uid)) row.is_default = row === target ? 1 : 0;
}

export function removeRow(state: ReturnBookSlice, target: ReturnBookRow): void {
  state.returnBook = state.returnBook.filter((row) => row !== target);
  const rest = ownerBook(state, target.uid);
  // a book that still has addresses keeps one default
  if (target.is_default === 1 && rest[0]) rest[0].is_default = 1;
}

/** a new row, or the changes of one; the book's first address is its default */
export function saveRow(state: ReturnBookSlice, uid: number, fields: Omit<ReturnBookRow, 'id' | 'uid'>, existing?: ReturnBookRow): ReturnBookRow {
  const row = existing ?? { id: state.returnBook.reduce((high, each) => Math.max(high, each.id), 0) + 1, uid, ...fields };
  Object.assign(row, fields);
  if (!existing) state.returnBook.push(row);
  if (ownerBook(state, uid).length === 1) row.is_default = 1;
  if (row.is_default === 1) makeDefault(state, row);
  return row;
}

/** how a refund carries the address the merchant chose */
export const returnAddressOf = (row: ReturnBookRow): { username: string; mobile: string; address: string } => ({
  username: row.name,
  mobile: row.phone,
  address: `${row.province}${row.city}${row.area}${row.address_detail}`,
});
