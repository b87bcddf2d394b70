export type ValueListener<T> = (value: T) => void;

/**
 * A value that tells its listeners when it changes. Setting the value it already holds
 * (by `Object.is`) tells nobody.
 */
export class ValueNotifier<T> {
  #value: T;
  readonly #listeners = new Set<ValueListener<T>>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set(next: T): void {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    // A copy, so that a listener may unsubscribe (or subscribe another) while being called.
    for (const listener of [...this.#listeners]) listener(next);
  }

  /** Adds a listener; the returned function removes it again. Bound, so it can be passed around. */
  readonly subscribe = (listener: ValueListener<T>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
