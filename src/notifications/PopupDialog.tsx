import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { Popup } from '../core/records';
import { tr } from '../core/texts/tr';
import { Curves } from '../core/theme/curves';
import { argbToCss, Palette, themedArgb } from '../core/theme/palette';
import { AppIcon } from '../ui/AppIcon';
import { rootNavigatorKey } from '../ui/navigation';
import { safeImageUrl } from '../ui/safeImageUrl';
import { useSheet } from '../ui/sheets';
import { useClockRun } from '../ui/useClockRun';
import { useReducedMotion } from '../ui/useReducedMotion';
import { campaignKindStyle, runCampaignAction } from './campaigns';
import { InboxIcon } from './InboxIcon';
import { readableKindColour } from './kindColours';
import styles from './PopupDialog.module.css';
import { popupDurationMs } from './popups';

const ENTRANCE_MS = 240;
const RING_SIZE = 38;
const RING_STROKE = 2.5;
const RING_RADIUS = RING_SIZE / 2 - 2 - RING_STROKE / 2;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

/** The colour at that opacity (0..1), as CSS. */
function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(opacity * 255) << 24;
  return argbToCss(((argb & 0x00ffffff) | alpha) >>> 0);
}

/**
 * The server's picture address when it is a secure web address, else "": any other address is
 * shown as a picture that failed. No other origin is let through, whatever the build's setting.
 */
function popupImageSource(image: string): string {
  return image === '' ? '' : safeImageUrl(image, { extraOrigin: '' });
}

/**
 * A server popup: its picture (or the kind's band), the close button with the countdown ring,
 * the kind, title and text, and the campaign's button when it has an action. It closes itself
 * once its time has run out on the app's clock.
 */
export function PopupDialog({ popup }: { popup: Popup }) {
  const dialog = useSheet();
  const kind = campaignKindStyle(popup.kind);
  // Small text in the kind colour is darkened (or lightened) just enough to be read.
  const labelColour = argbToCss(readableKindColour(kind.argb, themedArgb(Palette.surface)));
  const buttonFill = argbToCss(readableKindColour(kind.argb, 0xffffffff));
  const source = popupImageSource(popup.image);
  const [failed, setFailed] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  const reducedMotion = useReducedMotion();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the entrance plays once, when the card is created
  useEffect(() => {
    if (reducedMotion || !card.current?.animate) return;
    card.current.animate(
      [
        { opacity: 0, transform: 'scale(0.9)' },
        { opacity: 1, transform: 'none' },
      ],
      { duration: ENTRANCE_MS, easing: Curves.easeOutBack.css },
    );
  }, []);

  const runAction = () => {
    dialog.close();
    if (rootNavigatorKey.current) {
      void runCampaignAction(AppState.instance, popup.action, popup.target, popup.id);
    }
  };

  return (
    <div
      ref={card}
      className={styles.card}
      data-testid="popup-dialog"
      data-popup={popup.id}
      data-kind={kind.label}
    >
      <div className={styles.top}>
        {popup.image !== '' ? (
          <div className={styles.picture} data-part="picture">
            {source !== '' && !failed && (
              <img
                src={source}
                alt=""
                decoding="async"
                referrerPolicy="no-referrer"
                onError={() => setFailed(true)}
              />
            )}
          </div>
        ) : (
          <div
            className={styles.band}
            style={{
              background: `linear-gradient(to right, ${argbToCss(kind.argb)}, ${withOpacity(kind.argb, 0.7)})`,
            }}
            data-part="band"
          >
            <InboxIcon name={kind.icon} size={56} color="#ffffff" />
          </div>
        )}
        <CountdownClose durationMs={popupDurationMs(popup)} onClose={() => dialog.close()} />
      </div>
      <div className={styles.text}>
        <span className={styles.kind} style={{ color: labelColour }}>
          {kind.label}
        </span>
        <h2 className={styles.title}>{popup.title}</h2>
        {popup.body !== '' && <p className={styles.body}>{popup.body}</p>}
        {popup.action !== '' && (
          <button
            type="button"
            className={styles.action}
            style={{ background: buttonFill }}
            onClick={runAction}
            data-testid="popup-button"
          >
            {popup.button === '' ? tr('details') : popup.button}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The close button over the picture: a dark disc with a white ring of the time left (full when
 * shown, empty when the time is up). When the time is up it closes the dialog.
 */
function CountdownClose({ durationMs, onClose }: { durationMs: number; onClose: () => void }) {
  const { value, start } = useClockRun(durationMs);
  const left = 1 - value;
  const over = value >= 1;
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => start(), [start]);
  useEffect(() => {
    if (over) close.current();
  }, [over]);

  return (
    <button
      type="button"
      className={styles.close}
      onClick={onClose}
      aria-label={tr('close')}
      data-testid="popup-close"
      data-left={left.toFixed(2)}
    >
      <svg className={styles.ring} width={RING_SIZE} height={RING_SIZE} aria-hidden="true" focusable="false">
        <circle
          cx={RING_SIZE / 2}
          cy={RING_SIZE / 2}
          r={RING_RADIUS}
          fill="none"
          stroke="#ffffff"
          strokeWidth={RING_STROKE}
          strokeLinecap="butt"
          strokeDasharray={`${RING_LENGTH * left} ${RING_LENGTH}`}
          transform={`rotate(-90 ${RING_SIZE / 2} ${RING_SIZE / 2})`}
        />
      </svg>
      <AppIcon glyph="close" size={20} color="#ffffff" />
    </button>
  );
}
