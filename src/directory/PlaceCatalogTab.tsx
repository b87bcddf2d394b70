import { openBookingSheet } from '../bookings/openBookingSheet';
import type { Place, PlaceItem } from '../core/records';
import { tr } from '../core/texts/tr';
import { formatPrice } from '../ui/formatPrice';
import { PhotoThumb } from '../ui/PhotoThumb';
import { catalogView } from './catalogView';
import styles from './PlaceCatalogTab.module.css';
import { PlaceSectionCard } from './PlaceSectionCard';
import { itemBookable, showItemSheet } from './showItemSheet';

export interface PlaceCatalogTabProps {
  place: Place;
  /** The chosen section; null for all of them. */
  section: string | null;
  onSection(section: string | null): void;
  /** Whether every item of the chosen section is listed, not only the first five. */
  showAll: boolean;
  onShowAll(): void;
}

/**
 * The catalogue tab of a place's page: a section filter when the available items fall into two
 * or more sections, the first five rows of the chosen section with a button for the rest, and a
 * sheet with the details of a tapped item. Built from the page's own place object.
 */
export function PlaceCatalogTab({ place, section, onSection, showAll, onShowAll }: PlaceCatalogTabProps) {
  const view = catalogView(place.items, section, showAll);
  return (
    <PlaceSectionCard titleKey={`items_${place.category}`} glyph="book" stretch testId="catalog-tab">
      {view.sections.length >= 2 && (
        <div className={styles.chips} data-testid="catalog-sections">
          <SectionChip label={tr('all')} selected={section === null} onTap={() => onSection(null)} />
          {view.sections.map((name) => (
            <SectionChip key={name} label={name} selected={section === name} onTap={() => onSection(name)} />
          ))}
        </div>
      )}
      <ul className={styles.list} data-testid="catalog-items">
        {view.shown.map((item) => (
          <ItemRow key={item.id} place={place} item={item} />
        ))}
      </ul>
      {view.showAllCount !== undefined && (
        <button type="button" className={styles.showAll} onClick={onShowAll} data-testid="catalog-show-all">
          {`${tr('showAll')} (${view.showAllCount})`}
        </button>
      )}
    </PlaceSectionCard>
  );
}

function SectionChip({ label, selected, onTap }: { label: string; selected: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * One item: the whole row opens the item's sheet. The row's button and the booking button stand
 * side by side (a button inside a button is not allowed); the row button's tap area is stretched
 * over the whole row, below the booking button.
 */
function ItemRow({ place, item }: { place: Place; item: PlaceItem }) {
  return (
    <li className={styles.row} data-testid="catalog-item" data-item={item.id}>
      <button type="button" className={styles.open} onClick={() => void showItemSheet(place, item)}>
        <PhotoThumb url={item.photo} size={72} radius={12} />
        <span className={styles.texts}>
          <span className={styles.name}>{item.name}</span>
          {item.desc !== '' && <span className={styles.desc}>{item.desc}</span>}
          <span className={styles.price}>{formatPrice(item.price)}</span>
        </span>
      </button>
      {itemBookable(place, item) && (
        <button
          type="button"
          className={styles.book}
          onClick={() => void openBookingSheet(place, item)}
          data-testid="catalog-book"
        >
          {tr('bookThis')}
        </button>
      )}
    </li>
  );
}
