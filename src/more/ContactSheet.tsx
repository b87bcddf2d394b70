import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { telLink, whatsappLink } from '../directory/placeLinks';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { dialDigits } from '../ui/dialDigits';
import { Isolate } from '../ui/Isolate';
import { openExternalLink } from '../ui/links';
import styles from './sheetRows.module.css';

function ContactRow({
  glyph,
  label,
  number,
  link,
}: {
  glyph: AppGlyph;
  label: string;
  number: string;
  link: string;
}) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={() => openExternalLink(link)}>
        <AppIcon glyph={glyph} size={20} color="var(--pal-primary)" label={label} />
        <span className={styles.texts}>
          <Isolate dir="ltr" className={styles.title}>
            {dialDigits(number)}
          </Isolate>
        </span>
      </button>
    </li>
  );
}

/**
 * Support's telephone and WhatsApp numbers; a tap opens the call or the chat and the sheet stays
 * open. The call row is there even without a number (the dialer then opens empty); a WhatsApp
 * number without a digit has no chat to open and no row.
 */
export function ContactSheet() {
  const state = useAppState();
  const phone = state.supportPhone;
  const whatsapp = state.supportWhatsapp;
  const chat = whatsappLink(whatsapp);
  return (
    <ul className={styles.list} data-testid="contact-sheet">
      <ContactRow glyph="phone" label={tr('callNow')} number={phone} link={telLink(phone)} />
      {chat !== undefined && <ContactRow glyph="chat" label={tr('whatsapp')} number={whatsapp} link={chat} />}
    </ul>
  );
}
