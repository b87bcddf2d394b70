import { useState } from 'react';
import { AppState } from '../core/AppState';
import type { InboxNote } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme/decorations';
import { argbToCss, mixArgb, Palette, paletteColor, themedArgb } from '../core/theme/palette';
import { safeImageUrl } from '../ui/safeImageUrl';
import styles from './CampaignCard.module.css';
import { campaignKindStyle, runCampaignAction } from './campaigns';
import { InboxIcon } from './InboxIcon';
import { readableKindColour } from './kindColours';

/** The colour at that opacity (0..1), as CSS. */
function withOpacity(argb: number, opacity: number): string {
  const alpha = Math.round(opacity * 255) << 24;
  return argbToCss(((argb & 0x00ffffff) | alpha) >>> 0);
}

/**
 * A campaign note of the inbox: an optional picture (secure addresses only; the kind's colour
 * fills its place when it cannot be shown), the kind's badge and the day, the title and the
 * body, and the campaign's button when it has an action. The card itself is not tappable.
 */
export function CampaignCard({ note }: { note: InboxNote }) {
  const kind = campaignKindStyle(note.ckind);
  // The badge's label and the button's fill keep to the kind colour, made as much darker (or
  // lighter) as small text needs to be read on them.
  const cardFill = themedArgb(note.read ? Palette.surface : Palette.tint);
  const badgeText = argbToCss(readableKindColour(kind.argb, mixArgb(cardFill, kind.argb, 0.13)));
  const buttonFill = argbToCss(readableKindColour(kind.argb, 0xffffffff));
  const source = note.image === '' ? '' : safeImageUrl(note.image);
  const [failed, setFailed] = useState(false);
  const showImage = source !== '' && !failed;

  return (
    <article
      className={styles.card}
      style={cardDecoration(16, note.read ? undefined : paletteColor('tint'))}
      data-testid="campaign-card"
      data-note={note.id}
      data-read={String(note.read)}
    >
      {note.image !== '' && (
        <div
          className={styles.media}
          style={showImage ? undefined : { background: withOpacity(kind.argb, 0.12) }}
          data-part="media"
        >
          {showImage && (
            <img src={source} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />
          )}
        </div>
      )}
      <div className={styles.inner}>
        <div className={styles.top}>
          <span
            className={styles.badge}
            style={{ background: withOpacity(kind.argb, 0.13), color: badgeText }}
          >
            <InboxIcon name={kind.icon} size={14} />
            <span>{kind.label}</span>
          </span>
          <span className={styles.gap} />
          <span className={styles.date}>{note.date.length >= 10 ? note.date.slice(0, 10) : ''}</span>
        </div>
        <h2 className={styles.title}>{note.title}</h2>
        {note.body !== '' && <p className={styles.body}>{note.body}</p>}
        {note.action !== '' && (
          <button
            type="button"
            className={styles.action}
            style={{ background: buttonFill }}
            onClick={() => void runCampaignAction(AppState.instance, note.action, note.target, note.ref)}
            data-testid="campaign-button"
          >
            {note.button === '' ? tr('details') : note.button}
          </button>
        )}
      </div>
    </article>
  );
}
