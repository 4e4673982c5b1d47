// A clerk a merchant named, as the clerk list sends him and the form edits him.

export interface ClerkInfo {
  id: number | string;
  name: string;
  /** his mobile as the list shows it */
  phone?: string;
  /** the same mobile as the form takes it */
  mobile?: string;
  /** the shops in his charge; the ids in the same order */
  shop_names?: string[];
  shop_ids?: (number | string)[];
}
