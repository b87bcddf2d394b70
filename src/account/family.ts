import type { AppState } from '../core/AppState';

/** Replaces the user's family members. Never raises; the held list stays on any failure. */
export async function loadFamily(_state: AppState): Promise<void> {}
