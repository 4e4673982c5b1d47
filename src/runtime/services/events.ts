// Named events between web views.

export interface EventService {
  /** fires `name` with a copy of detail at the web view `targetId`; nothing when it is not open */
  fire(targetId: string, name: string, detail?: unknown): void;
  /** listens on the calling page's own window; returns a remover */
  on(name: string, listener: (detail: unknown) => void): () => void;
}
