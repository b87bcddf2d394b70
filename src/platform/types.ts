/** The outside facilities the app uses. Each has one real implementation and a test fake. */

/** String-only key-value storage that survives restarts. */
export interface KeyValueBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Storage for secrets (Keychain / Keystore on devices). */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** "Now", in milliseconds since the epoch. */
export interface Clock {
  now(): number;
}

export interface DebugLog {
  write(line: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  /** The answer is abandoned after this many milliseconds. */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  bytes: Uint8Array;
}

/** Sends one request; rejects on no connection or time-out. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}
