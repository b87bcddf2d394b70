import type { Clock, DebugLog, KeyValueBackend, SecretStore } from './types';

/** In-memory key-value store for tests; `data` is the stored state. */
export class MemoryKeyValue implements KeyValueBackend, SecretStore {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class FixedClock implements Clock {
  constructor(public ms: number) {}
  now() {
    return this.ms;
  }
  /** Sets local date and time. */
  set(year: number, month: number, day: number, hour = 12, minute = 0) {
    this.ms = new Date(year, month - 1, day, hour, minute).getTime();
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string) {
    this.lines.push(line);
  }
}
