import { memo } from 'react';
import type { Category } from '../core/records';
import { languageNotifier } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { iconByName } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { PressScale } from '../ui/PressScale';
import { useRebuild } from '../ui/rebuild';
import styles from './CategoryRow.module.css';

/** The label of a category: its Turkish name in Turkish when it has one, else its name. */
export function categoryLabel(category: Category): string {
  return languageNotifier.value === 1 && category.tr !== '' ? category.tr : category.name;
}

export interface CategoryRowProps {
  categories: readonly Category[];
  /** Id of the chosen category. */
  selected: string;
  onSelect(id: string): void;
}

/** One chip per category of the catalogue, in catalogue order; a tap chooses it. */
export const CategoryRow = memo(function CategoryRow({ categories, selected, onSelect }: CategoryRowProps) {
  useRebuild();
  const choose = (id: string) => {
    if (id !== selected) void platform.haptics.selectionClick();
    onSelect(id);
  };
  return (
    <div className={styles.row} role="toolbar" data-testid="category-row">
      {categories.map((category) => {
        const chosen = category.id === selected;
        return (
          <PressScale key={category.id} className={styles.press}>
            <button
              type="button"
              className={`${styles.chip} ${chosen ? styles.selected : ''}`}
              aria-pressed={chosen}
              onClick={() => choose(category.id)}
            >
              <AppIcon glyph={iconByName(category.glyph)} size={18} />
              <span className={styles.label}>{categoryLabel(category)}</span>
            </button>
          </PressScale>
        );
      })}
    </div>
  );
});
