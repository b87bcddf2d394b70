/*
 * Draws a tab bar whose chosen index is owned by the parent. A tap goes through one handler, which
 * reports the new index upwards; the highlight moves once the parent passes that index back as the
 * selected one.
 */
import type { CSSProperties } from 'react';
import { platform } from '../platform/registry';
import styles from './PlaceTabBar.module.css';

export interface PlaceTabBarProps {
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
  /** The id of the panel the tabs control. */
  panelId: string;
}

/** The segmented tab bar of a place's page; the highlight slides to the chosen slot. */
export function PlaceTabBar({ labels, selected, onSelect, panelId }: PlaceTabBarProps) {
  const select = (index: number) => {
    // Tapping the tab already chosen gives no haptic tick and no callback.
    if (index === selected) return;
    void platform.haptics.selectionClick();
    onSelect(index);
  };
  // With three labels and the second chosen, the stylesheet receives 3 and 1.
  const layout = { '--tab-count': labels.length, '--tab-index': selected } as CSSProperties;
  return (
    <div className={styles.bar} style={layout} role="tablist">
      <span className={styles.highlight} aria-hidden="true" />
      {labels.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          className={[styles.tab, index === selected ? styles.selected : ''].filter(Boolean).join(' ')}
          aria-selected={index === selected}
          aria-controls={panelId}
          onClick={() => select(index)}
        >
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </div>
  );
}
