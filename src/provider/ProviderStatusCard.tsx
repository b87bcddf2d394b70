import type { ReactElement } from 'react';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import styles from './ProviderStatusCard.module.css';

/** The card's button: its label and what a tap does. */
export interface StatusCardButton {
  label: string;
  onTap: () => void;
}

export interface ProviderStatusCardProps {
  glyph: AppGlyph;
  title: string;
  /** Plain text (the administration's note is shown as it came). */
  body: string;
  button?: StatusCardButton;
}

/** The provider area's centred card: the glyph in a tinted circle, the title, the body and a button. */
export function ProviderStatusCard({ glyph, title, body, button }: ProviderStatusCardProps) {
  return (
    <div className={styles.card} data-testid="provider-status-card" data-glyph={glyph}>
      <span className={styles.badge}>
        <AppIcon glyph={glyph} size={36} color="var(--pal-primary)" />
      </span>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.body} data-testid="provider-status-body">
        {body}
      </p>
      {button && (
        <button
          type="button"
          className={styles.button}
          onClick={button.onTap}
          data-testid="provider-status-button"
        >
          {button.label}
        </button>
      )}
    </div>
  );
}

/** The card with these texts and, when given, its button. */
export function buildProviderStatusCard(
  glyph: AppGlyph,
  title: string,
  body: string,
  button?: StatusCardButton,
): ReactElement {
  return <ProviderStatusCard glyph={glyph} title={title} body={body} button={button} />;
}
