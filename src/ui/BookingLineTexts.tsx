import { formatPrice } from './formatPrice';
import { Isolate } from './Isolate';

/** The separator between the parts of a booking card's line. */
const SEPARATOR = '  ·  ';

/**
 * The texts of a booking card's lines, each part set apart for direction: the date (left to
 * right) with the time when there is one, or the item's name with its price.
 */
export function BookingLineTexts(
  props: { kind: 'when'; date: string; time: string } | { kind: 'item'; name: string; price: number },
) {
  if (props.kind === 'item')
    return (
      <>
        <Isolate testId="booking-item-name">{props.name}</Isolate>
        {SEPARATOR}
        <Isolate testId="booking-item-price">{formatPrice(props.price)}</Isolate>
      </>
    );
  return (
    <>
      <Isolate dir="ltr">{props.date}</Isolate>
      {props.time !== '' && (
        <>
          {SEPARATOR}
          <Isolate>{props.time}</Isolate>
        </>
      )}
    </>
  );
}
