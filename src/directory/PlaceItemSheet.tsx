/*
 * Shows one catalogue item in a sheet and leads on to booking it. An empty photo or description
 * string drops its element, while the section, name and formatted price are rendered in every
 * case. The booking button depends on itemBookable accepting the place and item together; a tap on
 * it closes this sheet through the handle from useSheet, then passes both records on to
 * openBookingSheet.
 */
import { openBookingSheet } from '../bookings/openBookingSheet';
import type { Place, PlaceItem } from '../core/records';
import { tr } from '../core/texts/tr';
import { formatPrice } from '../ui/formatPrice';
import { PhotoThumb } from '../ui/PhotoThumb';
import { useSheet } from '../ui/sheets';
import styles from './PlaceItemSheet.module.css';
import { itemBookable } from './showItemSheet';

/** The photo's box width before the sheet's width holds it (see the style). */
const WIDER_THAN_SHEET = 4096;

export interface PlaceItemSheetProps {
  place: Place;
  item: PlaceItem;
}

/** The details of one catalogue item: photo, section, name, price and description, and a booking button. */
export function PlaceItemSheet({ place, item }: PlaceItemSheetProps) {
  const sheet = useSheet();
  return (
    <div className={styles.sheet} data-testid="item-sheet" data-item={item.id}>
      {item.photo !== '' && (
        <PhotoThumb
          url={item.photo}
          size={WIDER_THAN_SHEET}
          height={200}
          radius={16}
          className={styles.photo}
        />
      )}
      <p className={styles.section}>{item.section}</p>
      <h2 className={styles.name}>{item.name}</h2>
      <p className={styles.price}>{formatPrice(item.price)}</p>
      {item.desc !== '' && <p className={styles.desc}>{item.desc}</p>}
      {itemBookable(place, item) && (
        <button
          type="button"
          className={styles.book}
          onClick={() => {
            // The close call comes first, so it is made on this sheet before the booking sheet has
            // been asked for.
            sheet.close();
            void openBookingSheet(place, item);
          }}
          data-testid="item-sheet-book"
        >
          {tr('requestBooking')}
        </button>
      )}
    </div>
  );
}
