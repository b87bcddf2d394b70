import type { PlatformName } from './device';
import type { Haptics } from './haptics';
import type { ImagePicker, ImagePickOptions, PickedImage } from './imagePicker';
import type { Launcher } from './launcher';
import type { Lifecycle } from './lifecycle';
import type { AlertChannel, LocalAlert, LocalAlerts } from './localAlerts';
import type { PushData, PushMessaging } from './pushMessaging';
import type { ReducedMotion } from './reducedMotion';
import type { ShareAdapter } from './share';
import type { StatusBarAdapter } from './statusBar';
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

/** Records each haptic by name, in order. */
export class FakeHaptics implements Haptics {
  readonly calls: Array<'selectionClick' | 'mediumImpact'> = [];
  async selectionClick() {
    this.calls.push('selectionClick');
  }
  async mediumImpact() {
    this.calls.push('mediumImpact');
  }
}

/** Records the appearance of each styling (true for dark). */
export class FakeStatusBar implements StatusBarAdapter {
  readonly styles: boolean[] = [];
  async style(dark: boolean) {
    this.styles.push(dark);
  }
}

/** A lifecycle driven by the test: `back()` presses the back button, `resume()` returns to the foreground. */
export class FakeLifecycle implements Lifecycle {
  readonly #back = new Set<() => void>();
  readonly #resume = new Set<() => void>();
  /** How many times the app asked to leave. */
  exits = 0;

  onBackButton(handler: () => void) {
    this.#back.add(handler);
    return () => {
      this.#back.delete(handler);
    };
  }
  onResume(handler: () => void) {
    this.#resume.add(handler);
    return () => {
      this.#resume.delete(handler);
    };
  }
  async exitApp() {
    this.exits += 1;
  }
  back() {
    for (const handler of [...this.#back]) handler();
  }
  resume() {
    for (const handler of [...this.#resume]) handler();
  }
}

/** Records the shared texts. */
export class FakeShare implements ShareAdapter {
  readonly shared: string[] = [];
  async shareText(text: string) {
    this.shared.push(text);
  }
}

/** Records every address it was asked to open; `answer` decides whether it "opened". */
export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  constructor(public answer: (url: string) => boolean = () => true) {}
  async openUrl(url: string) {
    this.opened.push(url);
    return this.answer(url);
  }
}

/** A reduced-motion setting the test flips with `set`. */
export class FakeReducedMotion implements ReducedMotion {
  readonly #listeners = new Set<(reduce: boolean) => void>();
  constructor(public reduce = false) {}
  prefersReducedMotion() {
    return this.reduce;
  }
  subscribe(listener: (reduce: boolean) => void) {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
  set(reduce: boolean) {
    this.reduce = reduce;
    for (const listener of [...this.#listeners]) listener(reduce);
  }
}

/**
 * An image picker that gives its answers in turn (an image, undefined for a cancel, or an Error
 * to reject with) and records the options of every pick.
 */
export class FakeImagePicker implements ImagePicker {
  readonly picks: ImagePickOptions[] = [];
  constructor(public answers: Array<PickedImage | undefined | Error> = []) {}
  async pick(options: ImagePickOptions) {
    this.picks.push(options);
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The steps of a push service, as `FakePush` records them. */
export type PushStep =
  'start' | 'requestPermission' | 'token' | 'onTokenRefresh' | 'onMessage' | 'onOpened' | 'launchMessage';

/**
 * A push service the test drives: `refreshToken`, `receive` (a message in front) and `open`
 * (a tapped message) call the listeners; `failAt` makes that step reject; `calls` records
 * every step in order.
 */
export class FakePush implements PushMessaging {
  readonly calls: PushStep[] = [];
  failAt: PushStep | undefined;
  readonly #tokenListeners: Array<(token: string) => void> = [];
  readonly #messageListeners: Array<(data: PushData) => void> = [];
  readonly #openedListeners: Array<(data: PushData) => void> = [];

  constructor(
    public deviceToken = 'push-token-1',
    public launching: PushData | undefined = undefined,
  ) {}

  #step(step: PushStep): Promise<void> {
    this.calls.push(step);
    return this.failAt === step ? Promise.reject(new Error(`${step} failed`)) : Promise.resolve();
  }
  async start() {
    await this.#step('start');
  }
  async requestPermission() {
    await this.#step('requestPermission');
  }
  async token() {
    await this.#step('token');
    return this.deviceToken;
  }
  async onTokenRefresh(listener: (token: string) => void) {
    await this.#step('onTokenRefresh');
    this.#tokenListeners.push(listener);
  }
  async onMessage(listener: (data: PushData) => void) {
    await this.#step('onMessage');
    this.#messageListeners.push(listener);
  }
  async onOpened(listener: (data: PushData) => void) {
    await this.#step('onOpened');
    this.#openedListeners.push(listener);
  }
  async launchMessage() {
    await this.#step('launchMessage');
    return this.launching;
  }
  refreshToken(token: string) {
    this.deviceToken = token;
    for (const listener of this.#tokenListeners) listener(token);
  }
  receive(data: PushData) {
    for (const listener of this.#messageListeners) listener(data);
  }
  open(data: PushData) {
    for (const listener of this.#openedListeners) listener(data);
  }
}

/** The steps of a local-alert facility, as `FakeAlerts` records them. */
export type AlertStep =
  | 'onTap'
  | 'permissionGranted'
  | 'requestPermission'
  | 'channelIds'
  | `createChannel ${string}`
  | `show ${number}`
  | 'cancel';

/**
 * A local-alert facility: `alerts` holds what is shown or scheduled by id, `tap` taps an alert
 * (or passes a payload as a launching tap would), `failAt` makes the first call of that step
 * reject, and `gate`, when set, is awaited by every show and cancel (a slow device).
 */
export class FakeAlerts implements LocalAlerts {
  readonly calls: AlertStep[] = [];
  readonly alerts = new Map<number, LocalAlert>();
  readonly channels: AlertChannel[] = [];
  failAt: AlertStep | undefined;
  gate: (() => Promise<void>) | undefined;
  readonly #tapListeners: Array<(payload: string | undefined) => void> = [];

  constructor(
    public platformKind: PlatformName = 'android',
    public granted = false,
    existingChannels: string[] = [],
  ) {
    for (const id of existingChannels) this.channels.push({ id, name: id });
  }

  #step(step: AlertStep): Promise<void> {
    this.calls.push(step);
    if (this.failAt !== step) return Promise.resolve();
    this.failAt = undefined;
    return Promise.reject(new Error(`${step} failed`));
  }
  system() {
    return this.platformKind;
  }
  async onTap(listener: (payload: string | undefined) => void) {
    await this.#step('onTap');
    this.#tapListeners.push(listener);
  }
  async permissionGranted() {
    await this.#step('permissionGranted');
    return this.granted;
  }
  async requestPermission() {
    await this.#step('requestPermission');
  }
  async channelIds() {
    await this.#step('channelIds');
    return this.channels.map((channel) => channel.id);
  }
  async createChannel(channel: AlertChannel) {
    await this.#step(`createChannel ${channel.id}`);
    this.channels.push(channel);
  }
  async show(alert: LocalAlert) {
    await this.gate?.();
    await this.#step(`show ${alert.id}`);
    this.alerts.set(alert.id, alert);
  }
  async cancel(ids: readonly number[]) {
    await this.gate?.();
    await this.#step('cancel');
    for (const id of ids) this.alerts.delete(id);
  }
  /** The alerts held, in id order. */
  held(): LocalAlert[] {
    return [...this.alerts.values()].sort((a, b) => a.id - b.id);
  }
  tap(payload: string | undefined) {
    for (const listener of this.#tapListeners) listener(payload);
  }
}
