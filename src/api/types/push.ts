// What a push message carries.
// Server records are untrusted: fields are typed as documented, but readers still check what they rely on.

/** the payload of one push message (arrives as JSON text or as an object) */
export interface PushPayload {
  title?: string;
  content?: string;
  msgType?: string;
  /** id (and file name) of the page to open; empty means none */
  templateId?: string;
  /** folder of that page, written in front of `templateId` */
  templatePath?: string;
  templateColor?: string;
  extras?: Record<string, unknown>;
  [key: string]: unknown;
}
