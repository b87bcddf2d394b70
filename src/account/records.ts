import type { AppState } from '../core/AppState';

/** Replaces the user's health-record pages and past visits. Not built yet: does nothing. */
export async function loadRecords(_state: AppState): Promise<void> {}
