/*
 * Lists the stored secretary numbers in their stored order, one row each, inside the shared
 * section card. Every row shows the digits and can call; the WhatsApp button appears only where a
 * link can be made from the number. Both buttons hand their link to openExternalLink. With an
 * empty list just the card and its header are left.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { dialDigits } from '../ui/dialDigits';
import { Isolate } from '../ui/Isolate';
import { openExternalLink } from '../ui/links';
import styles from './PlaceSecretariesCard.module.css';
import { PlaceSectionCard } from './PlaceSectionCard';
import { telLink, whatsappLink } from './placeLinks';

/** The secretaries' numbers, each with a WhatsApp and a call button. */
export function PlaceSecretariesCard({ place }: { place: Place }) {
  return (
    <PlaceSectionCard titleKey="secretary" glyph="phone" stretch testId="secretaries-card">
      {place.secretaries.map((number, index) => {
        // Worked out once per row and used both to decide on the button and as its target. When it
        // is undefined the row keeps its number and call button. The digits are repeated in the
        // button labels so that equal icons in different rows can be told apart by a screen
        // reader.
        const whatsapp = whatsappLink(number);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stored list may hold a number twice
          <div key={index} className={styles.row}>
            <span className={styles.number}>
              <Isolate dir="ltr">{dialDigits(number)}</Isolate>
            </span>
            {whatsapp !== undefined && (
              <button
                type="button"
                className={styles.button}
                onClick={() => openExternalLink(whatsapp)}
                aria-label={`${tr('whatsapp')} ${dialDigits(number)}`}
              >
                <AppIcon glyph="chat" size={20} color="var(--pal-primary)" />
              </button>
            )}
            <button
              type="button"
              className={styles.button}
              onClick={() => openExternalLink(telLink(number))}
              aria-label={`${tr('callNow')} ${dialDigits(number)}`}
            >
              <AppIcon glyph="phone" size={20} color="var(--pal-primary)" />
            </button>
          </div>
        );
      })}
    </PlaceSectionCard>
  );
}
