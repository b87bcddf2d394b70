import { type ChangeEvent, type KeyboardEvent, memo, useEffect, useRef } from 'react';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { useRebuild } from '../ui/rebuild';
import styles from './HomeSearchBar.module.css';

export interface HomeSearchBarProps {
  /** Called with the trimmed text after every edit. */
  onQuery(query: string): void;
  /** The filter button is highlighted. */
  filterActive: boolean;
  onFilter(): void;
  /** Each change of this number empties the field. */
  clearSignal?: number;
}

/**
 * The search field of the home tab and its filter button. The field keeps its own text; the
 * list follows every keystroke through `onQuery`.
 */
export const HomeSearchBar = memo(function HomeSearchBar({
  onQuery,
  filterActive,
  onFilter,
  clearSignal = 0,
}: HomeSearchBarProps) {
  useRebuild();
  const input = useRef<HTMLInputElement>(null);
  const lastClear = useRef(clearSignal);

  useEffect(() => {
    if (clearSignal === lastClear.current) return;
    lastClear.current = clearSignal;
    if (input.current) input.current.value = '';
  }, [clearSignal]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => onQuery(event.target.value.trim());
  // The bar's one field: its action key lets go of the keyboard and sends nothing.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  return (
    <div className={styles.bar}>
      <label className={styles.field}>
        <AppIcon glyph="search" size={20} color="var(--pal-muted)" className={styles.glyph} />
        <input
          ref={input}
          className={styles.input}
          type="search"
          autoComplete="off"
          spellCheck={false}
          placeholder={tr('searchHint2')}
          aria-label={tr('searchHint2')}
          enterKeyHint="done"
          onChange={onChange}
          onKeyDown={onKeyDown}
          data-testid="home-search"
        />
      </label>
      <button
        type="button"
        className={`${styles.filter} ${filterActive ? styles.filterActive : ''}`}
        onClick={onFilter}
        aria-pressed={filterActive}
        data-testid="home-filter"
      >
        <AppIcon glyph="filter" size={20} />
        <span>{tr('filter')}</span>
      </button>
    </div>
  );
});
