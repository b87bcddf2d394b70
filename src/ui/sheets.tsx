import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { IonContent } from '@ionic/react';
import { type ComponentType, createContext, useContext } from 'react';
import { debugLog } from '../platform/registry';
import { registerOverlay } from './navigation';
import { overlayPortals } from './OverlayHost';
import styles from './sheets.module.css';

/** What an open sheet or dialog can do about itself. */
export interface SheetHandle<R = unknown> {
  /** Closes it; the opener's promise resolves with the result. The first close wins. */
  close(result?: R): void;
  /** True until it starts to close, however that happens. */
  isOpen(): boolean;
}

const closed: SheetHandle = { close: () => undefined, isOpen: () => false };

const SheetContext = createContext<SheetHandle>(closed);

/** The handle of the sheet or dialog around the calling component. */
export function useSheet<R = unknown>(): SheetHandle<R> {
  return useContext(SheetContext) as SheetHandle<R>;
}

export interface SheetOptions {
  /**
   * The most of the screen's height the sheet may take (it is as tall as its content up to
   * that, and scrolls beyond). Defaults to 9/16; 1 lets it grow to the full height.
   */
  maxHeightFraction?: number;
  /** The sheet's name for assistive technology (its title, as a screen reader announces it). */
  label?: string;
  /**
   * Whether a drag handle shows at the sheet's top (the default). Without it the sheet can still
   * be dragged down, and its content starts at the top edge.
   */
  handle?: boolean;
}

const DEFAULT_FRACTION = 9 / 16;

let nextId = 1;

type Kind = 'sheet' | 'dialog';

async function present<P extends object, R>(
  kind: Kind,
  component: ComponentType<P>,
  props: P,
  fraction: number,
  label?: string,
  withHandle = false,
): Promise<R | undefined> {
  if (!overlayPortals.hasHost()) {
    debugLog(`${kind}: no navigator on screen`);
    return undefined;
  }
  defineModal();
  const id = nextId++;
  const container = document.createElement('div');
  container.className = [styles.page, kind === 'sheet' && withHandle ? styles.handlePage : '']
    .filter(Boolean)
    .join(' ');
  if (kind === 'sheet') {
    container.style.setProperty('--sheet-max-height', sheetMaxHeight(fraction));
  }

  let open = true;
  let result: R | undefined;
  let modal: HTMLIonModalElement | undefined;
  let unregister: () => void = () => undefined;
  let gone: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => {
    gone = resolve;
  });

  const handle: SheetHandle<R> = {
    close(value) {
      if (!open) return;
      open = false;
      result = value;
      unregister();
      void modal?.dismiss(value, 'close');
    },
    isOpen: () => open,
  };

  const Content = component as ComponentType<object>;
  const rendered = new Promise<void>((resolve) => {
    overlayPortals.add({
      id,
      container,
      rendered: resolve,
      render: () => (
        <SheetContext.Provider value={handle as SheetHandle}>
          {kind === 'sheet' ? (
            <IonContent className={styles.content} scrollY>
              <div className={styles.sheetBody}>
                <Content {...props} />
              </div>
            </IonContent>
          ) : (
            <Content {...props} />
          )}
        </SheetContext.Provider>
      ),
    });
  });
  unregister = registerOverlay({
    kind,
    close: async (value) => {
      handle.close(value as R | undefined);
      await dismissed;
    },
  });

  try {
    await rendered;
    modal = await modalController.create({
      component: container,
      cssClass: kind === 'sheet' ? styles.sheet : styles.dialog,
      ...(kind === 'sheet'
        ? { breakpoints: [0, 1], initialBreakpoint: 1, handle: withHandle, handleBehavior: 'none' }
        : {}),
      backdropDismiss: true,
      htmlAttributes: { 'data-overlay': kind, ...(label ? { 'aria-label': label } : {}) },
    });
    const didDismiss = modal.onDidDismiss();
    modal.addEventListener('ionModalWillDismiss', () => {
      open = false;
      unregister();
    });
    if (open) {
      await modal.present();
      // Closed while it was coming in: take it away now (a dismiss under way makes this a no-op).
      if (!open) void modal.dismiss(result, 'close');
      await didDismiss;
    } else {
      modal.remove();
    }
  } catch {
    debugLog(`${kind}: could not be shown`);
  } finally {
    open = false;
    unregister();
    overlayPortals.remove(id);
    gone();
  }
  return result;
}

function sheetMaxHeight(fraction: number): string {
  const f = Math.min(1, Math.max(0.1, fraction));
  return `min(${f * 100}dvh, calc(100dvh - var(--ion-safe-area-top, 0px)))`;
}

/**
 * Shows the component in a bottom sheet as tall as its content (up to `maxHeightFraction` of the
 * screen), with a drag handle unless `handle` is false. It closes with a result through `useSheet().close(result)`;
 * dragged down, a tap outside it or the back button close it with undefined.
 */
export function openSheet<P extends object, R = unknown>(
  component: ComponentType<P>,
  props: P,
  options: SheetOptions = {},
): Promise<R | undefined> {
  return present<P, R>(
    'sheet',
    component,
    props,
    options.maxHeightFraction ?? DEFAULT_FRACTION,
    options.label,
    options.handle ?? true,
  );
}

/**
 * Shows the component in a centred dialog as tall as its content. It closes with a result
 * through `useSheet().close(result)` (or `popWithTrue`/`popWithFalse`); a tap outside it or
 * the back button close it with undefined.
 */
export function openDialog<P extends object, R = unknown>(
  component: ComponentType<P>,
  props: P,
  options: Pick<SheetOptions, 'label'> = {},
): Promise<R | undefined> {
  return present<P, R>('dialog', component, props, 1, options.label);
}
