import type { ReactNode } from 'react';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import type { AppGlyph } from '../ui/AppGlyph';
import { SectionHeader } from '../ui/SectionHeader';
import styles from './PlaceSectionCard.module.css';

export interface PlaceSectionCardProps {
  /** The text key of the card's title. */
  titleKey: string;
  glyph: AppGlyph;
  /** Stretches the content's children to the card's full width. */
  stretch?: boolean;
  /** Nothing below the header when null. */
  children: ReactNode;
  testId?: string;
}

/** A full-width card of a place's page: a titled header with its glyph, then the content. */
export function PlaceSectionCard({
  titleKey,
  glyph,
  stretch = false,
  children,
  testId,
}: PlaceSectionCardProps) {
  return (
    <section className={styles.card} style={cardDecoration()} data-testid={testId}>
      <SectionHeader title={tr(titleKey)} glyph={glyph} />
      <div className={[styles.content, stretch ? styles.stretch : ''].filter(Boolean).join(' ')}>
        {children}
      </div>
    </section>
  );
}
