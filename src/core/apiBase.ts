import { mainApiBase } from './config';

let current = mainApiBase;

/** The API root in use: the main or the fallback server. */
export function apiBaseUrl(): string {
  return current;
}

export function setApiBaseUrl(address: string): void {
  current = address;
}
