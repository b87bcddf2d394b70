import { IonRippleEffect } from '@ionic/react';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import styles from './MoreMenuRow.module.css';

export interface MoreMenuRowProps {
  glyph: AppGlyph;
  title: string;
  /** Shown before the chevron when given. */
  value?: string;
  onTap(): void;
  /** Names the row for tests. */
  rowKey?: string;
}

/** One tappable row of a More tab section: glyph, title, an optional value and a chevron. */
export function MoreMenuRow({ glyph, title, value, onTap, rowKey }: MoreMenuRowProps) {
  return (
    <button type="button" className={`ion-activatable ${styles.row}`} onClick={onTap} data-row={rowKey}>
      <AppIcon glyph={glyph} size={20} color="var(--pal-primary)" />
      <span className={styles.title}>{title}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <AppIcon glyph="chevron" size={14} color="var(--pal-muted)" />
      <IonRippleEffect />
    </button>
  );
}
