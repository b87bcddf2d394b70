import type { Booking } from '../core/records';
import type { AlertChannel } from '../platform/localAlerts';
import { debugLog, platform } from '../platform/registry';
import { routeNotification } from './routing';

// Local alerts: a note alert for each new inbox note, and two reminders (a day and two hours
// ahead) for each confirmed booking. The reminders are rebuilt after every bookings load.

const MAIN_CHANNEL: AlertChannel = { id: 'medlio_main', name: 'الحجوزات والتنبيهات' };
const REMINDER_CHANNEL: AlertChannel = { id: 'medlio_reminders', name: 'تذكير المواعيد' };

/** Reminders use the ids FIRST_REMINDER_ID to FIRST_REMINDER_ID + MAX_REMINDERS − 1. */
export const FIRST_REMINDER_ID = 50_000;
export const MAX_REMINDERS = 40;
const REMINDER_IDS = Array.from({ length: MAX_REMINDERS }, (_, j) => FIRST_REMINDER_ID + j);

const DAY_MS = 86_400_000;
const TWO_HOURS_MS = 7_200_000;
const REMINDER_OFFSETS: ReadonlyArray<readonly [number, string]> = [
  [DAY_MS, 'موعدك باچر'],
  [TWO_HOURS_MS, 'موعدك بعد ساعتين'],
];
/** The latest instant a Date can hold. */
const LAST_INSTANT_MS = 8.64e15;

let started = false;
let ready = false;

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the alert set-up has succeeded; until then note alerts and reminders do nothing. */
export function alertsReady(): boolean {
  return ready;
}

// ---- Note alert ids

/** Ids are 32-bit whole numbers (Android keeps them as a Java int). */
const ID_LIMIT = 2 ** 31;

/** An id clear of the reminders' range. */
function clearOfReminders(id: number): number {
  return id >= FIRST_REMINDER_ID && id < FIRST_REMINDER_ID + MAX_REMINDERS
    ? FIRST_REMINDER_ID + MAX_REMINDERS
    : id;
}

/**
 * The first note alert id of a run: the clock's whole seconds, so a later run starts past the ids
 * an earlier run has shown (a run shows far fewer than one alert per second).
 */
export function firstNoteAlertId(nowMs: number): number {
  const seconds = Math.floor(nowMs / 1000);
  return clearOfReminders(((seconds % ID_LIMIT) + ID_LIMIT) % ID_LIMIT);
}

/** The id after `id`, wrapping within 32 bits and skipping the reminders' range. */
export function nextNoteAlertId(id: number): number {
  return clearOfReminders(id + 1 >= ID_LIMIT ? 0 : id + 1);
}

let counter: number | undefined;

/** The id of the next note alert (set from the clock at first use). */
export function noteAlertCounter(): number {
  counter ??= firstNoteAlertId(platform.clock.now());
  return counter;
}

// ---- Routing a tapped alert

/** Opens the screen of a tapped or launching alert: its payload is kind + "|" + ref. */
export function openAlertPayload(payload: string | undefined): void {
  if (payload === undefined) return;
  const bar = payload.indexOf('|');
  if (bar < 0) return;
  void routeNotification(payload.slice(0, bar), payload.slice(bar + 1)).catch(() => undefined);
}

/**
 * Sets the facility up once per process: the tap listener (which also receives a tap that
 * launched the app), the permission on Android and iOS when not yet granted (the answer does not
 * matter: a refused permission only hides the alerts), and on Android the two channels. A failing
 * step is logged and leaves alerts off.
 */
export async function initAlerts(): Promise<void> {
  if (started) return;
  started = true;
  const alerts = platform.alerts;
  try {
    await alerts.onTap(openAlertPayload);
    const system = alerts.system();
    // Asked only when not granted: once granted, a new request may never answer on Android 13+.
    if (system !== 'web' && !(await alerts.permissionGranted())) await alerts.requestPermission();
    if (system === 'android') {
      const existing = new Set(await alerts.channelIds());
      for (const channel of [MAIN_CHANNEL, REMINDER_CHANNEL])
        if (!existing.has(channel.id)) await alerts.createChannel(channel);
    }
    ready = true;
  } catch (error) {
    debugLog(`alerts: ${reasonOf(error)}`);
  }
}

/** Shows a note alert at once. Nothing while alerts are off; a failure is dropped. */
export async function showNoteAlert(title: string, body: string, kind: string, ref: string): Promise<void> {
  if (!ready) return;
  const id = noteAlertCounter();
  counter = nextNoteAlertId(id);
  try {
    await platform.alerts.show({
      id,
      title,
      body,
      bigText: true,
      channelId: MAIN_CHANNEL.id,
      payload: `${kind}|${ref}`,
    });
  } catch {
    // Note alerts fail silently.
  }
}

// ---- Booking reminders

/** A booking's start in milliseconds since the epoch; undefined when unknown. */
export function bookingStart(booking: Booking): number | undefined {
  if (!(booking.at >= 1)) return undefined;
  const start = booking.at * 1000;
  return start <= LAST_INSTANT_MS ? start : undefined;
}

export function isRemindable(booking: Booking): boolean {
  return booking.status === 'confirmed' && bookingStart(booking) !== undefined;
}

export interface Reminder {
  id: number;
  title: string;
  body: string;
  /** When it fires, in milliseconds since the epoch. */
  at: number;
  payload: string;
}

/**
 * The reminders of a bookings list: for each confirmed booking with a start, in list order, one
 * a day ahead and one two hours ahead, each only when strictly after now; 40 at most.
 */
export function reminderPlan(bookings: readonly Booking[], nowMs: number): Reminder[] {
  const plan: Reminder[] = [];
  for (const booking of bookings) {
    const start = bookingStart(booking);
    if (booking.status !== 'confirmed' || start === undefined) continue;
    for (const [offset, title] of REMINDER_OFFSETS) {
      const at = start - offset;
      if (at <= nowMs || plan.length >= MAX_REMINDERS) continue;
      plan.push({
        id: FIRST_REMINDER_ID + plan.length,
        title,
        body: `${booking.placeName} — ${booking.time}`,
        at,
        payload: `reminder|${booking.id}`,
      });
    }
  }
  return plan;
}

/** Removes every reminder id; a failure ends the removal silently. */
async function removeReminders(): Promise<void> {
  try {
    await platform.alerts.cancel(REMINDER_IDS);
  } catch {
    // What stays is replaced or removed by the next pass.
  }
}

/**
 * Reminder work runs one pass at a time. A pass asked for while one runs waits; a later request
 * replaces a waiting one, so after a burst of requests only the newest runs (and its callers'
 * promises all settle when it has).
 */
interface Pass {
  run: () => Promise<void>;
  settled: Array<() => void>;
}

let passRunning = false;
let nextPass: Pass | undefined;

async function runPasses(): Promise<void> {
  passRunning = true;
  while (nextPass) {
    const pass = nextPass;
    nextPass = undefined;
    try {
      await pass.run();
    } catch {
      // Each pass handles its own failures.
    }
    for (const settle of pass.settled) settle();
  }
  passRunning = false;
}

function requestPass(run: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => {
    nextPass = { run, settled: [...(nextPass?.settled ?? []), resolve] };
    if (!passRunning) void runPasses();
  });
}

/**
 * Makes the reminders those of `bookings`: every reminder id is removed, then the plan is
 * scheduled in order. A failure is logged and stops the rest of this pass.
 */
export function scheduleReminders(bookings: readonly Booking[]): Promise<void> {
  if (!ready) return Promise.resolve();
  return requestPass(async () => {
    await removeReminders();
    try {
      for (const reminder of reminderPlan(bookings, platform.clock.now()))
        await platform.alerts.show({ ...reminder, channelId: REMINDER_CHANNEL.id });
    } catch (error) {
      debugLog(`reminders: ${reasonOf(error)}`);
    }
  });
}

/** Removes every reminder (at sign-out). */
export function cancelReminders(): Promise<void> {
  if (!ready) return Promise.resolve();
  return requestPass(removeReminders);
}

/** Forgets the set-up and the ids (tests only: the app sets alerts up once per process). */
export function resetAlertsForTests(): void {
  started = false;
  ready = false;
  counter = undefined;
  nextPass = undefined;
}
