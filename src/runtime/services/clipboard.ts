// The clipboard.

export interface ClipboardService {
  setText(text: string): void;
  getText(): string;
}
