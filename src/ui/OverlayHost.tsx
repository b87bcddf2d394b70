import { type ReactNode, useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useRebuild } from './rebuild';

/** Content that React renders into a detached element, which an overlay then takes over. */
export interface OverlayPortal {
  readonly id: number;
  readonly container: HTMLElement;
  /** Gives the content; called on every render of the host, so app-wide rebuilds reach it. */
  readonly render: () => ReactNode;
  /** Called once the content is in the container. */
  readonly rendered: () => void;
}

type Listener = () => void;

/** The overlays' content, rendered inside the app's tree so it shares the app's context. */
class OverlayPortals {
  #entries: readonly OverlayPortal[] = [];
  readonly #listeners = new Set<Listener>();
  #hosts = 0;

  readonly subscribe = (listener: Listener) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.#entries;

  /** Whether a host is on screen to render overlay content. */
  hasHost(): boolean {
    return this.#hosts > 0;
  }

  add(entry: OverlayPortal): void {
    this.#entries = [...this.#entries, entry];
    this.#notify();
  }

  remove(id: number): void {
    this.#entries = this.#entries.filter((entry) => entry.id !== id);
    this.#notify();
  }

  hostMounted(): () => void {
    this.#hosts += 1;
    return () => {
      this.#hosts -= 1;
    };
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const overlayPortals = new OverlayPortals();

/** Renders the content of every open sheet and dialog. The navigator renders one of these. */
export function OverlayHost() {
  useRebuild();
  const entries = useSyncExternalStore(
    overlayPortals.subscribe,
    overlayPortals.snapshot,
    overlayPortals.snapshot,
  );
  useEffect(() => overlayPortals.hostMounted(), []);
  useLayoutEffect(() => {
    for (const entry of entries) entry.rendered();
  }, [entries]);
  return <>{entries.map((entry) => createPortal(entry.render(), entry.container, String(entry.id)))}</>;
}
