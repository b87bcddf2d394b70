import type { AppGlyph } from './AppGlyph';
import { AppIcon } from './AppIcon';
import styles from './SectionHeader.module.css';

export interface SectionHeaderProps {
  title: string;
  glyph?: AppGlyph;
  className?: string;
}

/** The title above a block of a page, after its glyph when it has one. */
export function SectionHeader({ title, glyph, className }: SectionHeaderProps) {
  return (
    <div className={[styles.header, className].filter(Boolean).join(' ')}>
      {glyph !== undefined && <AppIcon glyph={glyph} size={18} color="var(--pal-primary)" />}
      <h3 className={styles.title}>{title}</h3>
    </div>
  );
}
