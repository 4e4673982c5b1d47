// Plain data that crosses the phone interface (copied, never shared between web views).

export type PlainValue = string | number | boolean | null | undefined | PlainValue[] | { [key: string]: PlainValue };

export type Extras = Record<string, unknown>;
