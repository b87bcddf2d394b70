import type { Haptics } from './haptics';
import type { ImagePicker, ImagePickOptions, PickedImage } from './imagePicker';
import type { Launcher } from './launcher';
import type { Lifecycle } from './lifecycle';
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
