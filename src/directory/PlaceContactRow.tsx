/*
 * Turns a place's contact fields into one row of buttons: a call button that is present for every
 * place, then an icon button for each outside contact whose link could be built. The links are
 * worked out afresh on each render, and a contact that yields no link simply leaves its button
 * out. A tap hands the finished link to openExternalLink.
 */
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { dialDigits } from '../ui/dialDigits';
import { Isolate } from '../ui/Isolate';
import { openExternalLink } from '../ui/links';
import styles from './PlaceContactRow.module.css';
import { facebookLink, instagramLink, telLink, whatsappLink } from './placeLinks';

interface ContactLink {
  glyph: AppGlyph;
  labelKey: string;
  link: string;
}

/** The outside contacts of a place that it has and that may be opened. */
function contactLinks(place: Place): ContactLink[] {
  // The order of the pushes is the order on screen. Each entry needs a glyph of its own, because
  // the row uses the glyph as the React key.
  const links: ContactLink[] = [];
  const whatsapp = whatsappLink(place.whatsapp);
  if (whatsapp !== undefined) links.push({ glyph: 'chat', labelKey: 'whatsapp', link: whatsapp });
  // An empty profile field skips the link builder, while the WhatsApp number above goes to its
  // builder even when empty. In either case undefined means no button.
  const instagram = place.instagram === '' ? undefined : instagramLink(place.instagram);
  if (instagram !== undefined) links.push({ glyph: 'camera', labelKey: 'instagram', link: instagram });
  const facebook = place.facebook === '' ? undefined : facebookLink(place.facebook);
  if (facebook !== undefined) links.push({ glyph: 'page', labelKey: 'facebook', link: facebook });
  return links;
}

/** The call button with the place's number, then its WhatsApp, Instagram and Facebook buttons. */
export function PlaceContactRow({ place }: { place: Place }) {
  // When dialDigits leaves nothing to show, the call button would be an icon without a name, so it
  // takes the callNow label. Otherwise the visible digits name it.
  return (
    <div className={styles.row} data-testid="contact-row">
      <button
        type="button"
        className={styles.call}
        onClick={() => openExternalLink(telLink(place.phone))}
        aria-label={dialDigits(place.phone) === '' ? tr('callNow') : undefined}
      >
        <AppIcon glyph="phone" size={18} color="#fff" />
        <Isolate dir="ltr" className={styles.number}>
          {dialDigits(place.phone)}
        </Isolate>
      </button>
      {contactLinks(place).map(({ glyph, labelKey, link }) => (
        <button
          key={glyph}
          type="button"
          className={styles.contact}
          style={cardDecoration(12)}
          onClick={() => openExternalLink(link)}
          aria-label={tr(labelKey)}
          title={tr(labelKey)}
          data-link={link}
        >
          <AppIcon glyph={glyph} size={20} color="var(--pal-primary)" />
        </button>
      ))}
    </div>
  );
}
