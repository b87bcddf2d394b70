import type { Booking } from '../core/records';

// Local alerts and booking reminders. The platform facility is wired in with the
// alerts work; until then these are the named hooks that start-up and the
// loaders call, and they do nothing.

export async function initAlerts(): Promise<void> {}

export async function scheduleReminders(_bookings: readonly Booking[]): Promise<void> {}

export async function cancelReminders(): Promise<void> {}

export async function showNoteAlert(
  _title: string,
  _body: string,
  _kind: string,
  _ref: string,
): Promise<void> {}
