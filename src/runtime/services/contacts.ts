// The phone's address book.

export interface ContactEntry {
  displayName: string;
  phoneNumbers: { type: string; value: string }[];
}

/** the one contact and number the user chose in the phone's contact picker */
export interface PickedContact {
  name: string;
  phone: string;
}

export interface ContactsService {
  addressBook(onSuccess: (contacts: ContactEntry[]) => void, onError: (error: { message: string }) => void): void;
  /** the phone's own contact picker over its address book: one pick, or the error of a cancel */
  /** stores a new entry in the address book: one name, one preferred mobile number */
  save(contact: { name: string; mobile: string }, onSuccess: () => void, onError: (error: { message: string }) => void): void;
  pick(onPicked: (contact: PickedContact) => void, onError: (error: { code: number; message: string }) => void): void;
}
