// A key-value store in memory, as the phone's two stores.
import type { KeyValueStore } from '@/runtime';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  /** the stored text parsed as JSON (undefined when missing) */
  json(key: string): unknown {
    const text = this.getItem(key);
    return text === null || text === '' ? undefined : (JSON.parse(text) as unknown);
  }
}
