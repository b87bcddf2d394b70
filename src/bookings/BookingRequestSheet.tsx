/*
 * Collects the choices for a booking request or a move and sends them through the backend calls,
 * reporting the result by closing the sheet or by an error line. The chosen day drives the flow:
 * for places that book by time each new day starts a slot request, and its answer fills the grid
 * from which one slot is taken. Choices are kept in React state, while the chosen day is also held
 * in a ref so that code resuming after an await sees the present choice. The day must therefore be
 * written to the ref before its slots are requested.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadFamily } from '../account/family';
import { AppState } from '../core/AppState';
import {
  type Booking,
  dateKey,
  type FamilyMember,
  type Place,
  type PlaceItem,
  type TimeSlot,
} from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { useFieldChain } from '../ui/form/fieldChain';
import { formatPrice } from '../ui/formatPrice';
import { Isolate } from '../ui/Isolate';
import { ShimmerBox } from '../ui/ShimmerBox';
import { useSheet } from '../ui/sheets';
import { BookingForPicker } from './BookingForPicker';
import styles from './BookingRequestSheet.module.css';
import { createBooking, fetchSlots, moveBooking } from './bookingRequests';
import { buildDayList, weekdayIndex } from './buildDayList';
import { TimeSlotGrid } from './TimeSlotGrid';

/** Weekday names from Saturday, each also the key of its text. */
const WEEKDAYS = ['السبت', 'الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة'] as const;

/**
 * The most characters the reason field lets the user type, enforced by the textarea's maxLength
 * alone.
 */
const NOTE_LIMIT = 300;
/**
 * One entry for each shimmer box shown while slots load; the numbers serve only as React keys.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

export interface BookingRequestSheetProps {
  place: Place;
  /** The service or test booked. */
  item?: PlaceItem;
  /** Moves this booking instead of asking for a new one. */
  booking?: Booking;
}

/** Keeps the element's height in step with its content's, so that a change of content can glide. */
function useContentHeight() {
  // Goes on the inner element, whose height follows its content. The returned height belongs on
  // the outer one; measuring the element that carries the fixed height would only read that height
  // back.
  const content = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, during which the caller sets no height and the area
  // takes its natural size.
  const [height, setHeight] = useState<number | undefined>();
  // A layout effect measures before the browser paints, so the first frame already has a height.
  // It runs once, on mount, so the ref has to be attached by then; without an element it does
  // nothing.
  useLayoutEffect(() => {
    const element = content.current;
    // Where ResizeObserver does not exist the height stays undefined and the area simply sizes
    // itself, without a glide.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    // The observer reports only after a later layout, so the starting height is read here
    // directly.
    setHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return { content, height };
}

/**
 * Asks the place for a booking: one of its next open days, a time slot when it books by time,
 * whom the visit is for, a reason and the chosen item. With a booking it asks to move that
 * booking to another day or slot. Closes with true once the backend has taken the request; a
 * refused request keeps everything as chosen and shows the error in place of the hint.
 */
export function BookingRequestSheet({ place, item, booking }: BookingRequestSheetProps) {
  const sheet = useSheet<boolean>();
  // Decides the mode for the title, the fields shown and the backend call made. In move mode the
  // patient and note fields are left out, and their state is never sent.
  const moving = booking !== undefined;
  const byTime = place.bookingEnabled();

  // Built once and kept, because days are compared by reference. A list rebuilt on each render
  // would hold new Date objects, and no button would match the chosen day any more.
  const [days] = useState(() => buildDayList(place));
  // The first day offered is chosen from the start. With an empty list this is undefined, which
  // keeps the send button disabled.
  const [day, setDay] = useState<Date | undefined>(days[0]);
  // Undefined means no answer has arrived yet and shows the placeholders; an empty list means the
  // answer held no slots and shows the text for that.
  const [slots, setSlots] = useState<TimeSlot[] | undefined>();
  const [slotsLoading, setSlotsLoading] = useState(false);
  const [slot, setSlot] = useState<string | undefined>();
  // Undefined while the visit is for the user or someone typed by hand; the name input is shown
  // only then.
  const [member, setMember] = useState<FamilyMember | undefined>();
  const [name, setName] = useState(() => AppState.instance.userName);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const fieldChain = useFieldChain<HTMLDivElement>();

  // Continuations compare against these, not against the values of the render they started in.
  const chosenDay = useRef(day);
  // Set in the effect rather than here, since the effect's cleanup clears it and a rerun has to
  // set it again.
  const mounted = useRef(false);
  // Asked after an await, before touching state: the sheet may have been closed or unmounted while
  // the request ran.
  const shown = useCallback(() => mounted.current && sheet.isOpen(), [sheet]);

  // Its identity changes with the place, the booking mode or the sheet, and the mount effect
  // depends on it, so such a change loads the slots again. The day comes in as an argument and is
  // not a dependency, so choosing a day does not rerun that effect.
  const loadSlots = useCallback(
    async (forDay: Date | undefined) => {
      if (!byTime || forDay === undefined) return;
      setSlotsLoading(true);
      // A slot belongs to the day it was listed for. Keeping it would let a time from the previous
      // day be sent with the new one.
      setSlot(undefined);
      // Only the list is taken and the error code is left aside. A failed request gives no list,
      // which becomes an empty one below, so it ends in the same text as a day without slots.
      const [list] = await fetchSlots(AppState.instance, place, forDay);
      // An answer for a day no longer chosen is dropped; the later request settles the area.
      if (!shown() || chosenDay.current !== forDay) return;
      setSlots(list ?? []);
      setSlotsLoading(false);
    },
    [byTime, place, shown],
  );

  // Marks the sheet as mounted before starting the requests, because their continuations check
  // that mark.
  useEffect(() => {
    mounted.current = true;
    // Reads the ref, so a rerun of the effect loads the day chosen now and not the first one.
    void loadSlots(chosenDay.current);
    // In move mode too, though it shows no picker.
    void loadFamily(AppState.instance);
    return () => {
      mounted.current = false;
    };
  }, [loadSlots]);

  const chooseDay = (date: Date) => {
    // A tap on the day already chosen gives no haptic, keeps the chosen slot and requests nothing.
    if (date === chosenDay.current) return;
    void platform.haptics.selectionClick();
    // Has to come before loadSlots, which compares its day with this ref once the answer is in.
    // From here on an answer for the earlier day no longer matches and is dropped.
    chosenDay.current = date;
    setDay(date);
    void loadSlots(date);
  };

  const submit = async () => {
    // Taken once, so the request and the handling of its answer speak of the same day even if
    // another is tapped meanwhile.
    const forDay = chosenDay.current;
    if (forDay === undefined) return;
    if (byTime && slot === undefined) {
      setErrorLine(errorText('bad_slot'));
      return;
    }
    setBusy(true);
    setErrorLine('');
    const state = AppState.instance;
    // Both calls resolve to undefined on success and to an error code otherwise. For a new booking
    // a picked member's name and id are sent; without a member the typed name goes out trimmed, so
    // "  Sara " is sent as "Sara".
    const code = moving
      ? await moveBooking(state, booking, forDay, slot)
      : await createBooking(state, {
          place,
          day: forDay,
          patient: member ? member.name : name.trim(),
          note: note.trim(),
          item,
          memberId: member?.id,
          slot,
        });
    // If the sheet went away during the request there is nothing left to update here;
    // createBooking and moveBooking have already brought the user's bookings up to date on
    // success.
    if (!shown()) return;
    // Busy is left on, so the button stays disabled while the sheet closes and cannot send the
    // request twice.
    if (code === undefined) {
      sheet.close(true);
      return;
    }
    setBusy(false);
    setErrorLine(errorText(code));
    // Someone else took the slot. Loading again also clears the chosen slot, so sending stays
    // disabled until a slot is picked anew.
    if (code === 'slot_full') void loadSlots(forDay);
  };

  // Called even when the place does not book by time, as hooks must run in the same order on each
  // render.
  const slotArea = useContentHeight();
  // With a day chosen and no slot, a place that books by time gives false, while one that books by
  // day gives true.
  const canSend = !busy && day !== undefined && (!byTime || slot !== undefined);

  return (
    <div
      ref={fieldChain}
      className={styles.sheet}
      data-testid="booking-sheet"
      data-mode={moving ? 'move' : 'request'}
    >
      <h2 className={styles.title}>{moving ? tr('changeTime') : place.name}</h2>
      {moving ? (
        // The date and time are set apart so that the name's letters do not reorder their digits.
        <p className={styles.subtitle} data-testid="booking-subtitle">
          <Isolate>{place.name}</Isolate>
          {'  ·  '}
          <Isolate dir="ltr">{booking.date}</Isolate>
          {'  '}
          <Isolate>{booking.time}</Isolate>
        </p>
      ) : (
        place.title !== '' && <p className={styles.subtitle}>{place.title}</p>
      )}

      {item && (
        <div className={styles.item} data-testid="booking-item">
          <Isolate className={styles.itemName}>{item.name}</Isolate>
          <Isolate className={styles.itemPrice}>{formatPrice(item.price)}</Isolate>
        </div>
      )}

      <h3 className={styles.label}>{tr('pickDay')}</h3>
      <div className={styles.days} data-testid="booking-days">
        {days.map((date) => {
          // Compares references, which works because the chosen day is one of the objects in this
          // same list.
          const chosen = date === day;
          return (
            <button
              key={date.getTime()}
              type="button"
              className={`${styles.day} ${chosen ? styles.dayChosen : ''}`}
              aria-pressed={chosen}
              data-day={dateKey(date)}
              onClick={() => chooseDay(date)}
            >
              <span className={styles.weekday}>{tr(WEEKDAYS[weekdayIndex(date)] ?? '')}</span>
              <span className={styles.date}>{`${date.getDate()}/${date.getMonth() + 1}`}</span>
            </button>
          );
        })}
      </div>

      {byTime && (
        <>
          <h3 className={styles.label}>{tr('pickTimeSlot')}</h3>
          <div
            className={styles.slotArea}
            style={slotArea.height === undefined ? undefined : { height: slotArea.height }}
            aria-busy={slots === undefined || slotsLoading}
          >
            <div ref={slotArea.content} data-testid="slot-area">
              {slots === undefined || slotsLoading ? (
                <div className={styles.placeholders} data-testid="slot-placeholders">
                  {PLACEHOLDERS.map((i) => (
                    <ShimmerBox key={i} width={84} height={38} radius={8} />
                  ))}
                </div>
              ) : slots.length === 0 ? (
                <p className={styles.noSlots}>{tr('noSlots')}</p>
              ) : (
                <TimeSlotGrid slots={slots} selected={slot} onSelect={setSlot} />
              )}
            </div>
          </div>
        </>
      )}

      {!moving && (
        <>
          <BookingForPicker selectedId={member?.id} onChanged={setMember} />
          {member === undefined && (
            <input
              className={styles.input}
              type="text"
              value={name}
              placeholder={tr('patientName')}
              aria-label={tr('patientName')}
              autoComplete="name"
              onChange={(event) => setName(event.target.value)}
            />
          )}
          <textarea
            className={`${styles.input} ${styles.note}`}
            value={note}
            rows={1}
            maxLength={NOTE_LIMIT}
            placeholder={tr('visitNote')}
            aria-label={tr('visitNote')}
            onChange={(event) => setNote(event.target.value)}
          />
        </>
      )}

      <p
        className={`${styles.hint} ${errorLine === '' ? '' : styles.error}`}
        data-testid="booking-hint"
        aria-live="polite"
      >
        {errorLine !== ''
          ? errorLine
          : `${tr('bookingHint')}  ${tr('policy')} ${place.cancelHours} ${tr('hoursUnit')}.`}
      </p>

      <button
        type="button"
        className={styles.send}
        disabled={!canSend}
        aria-busy={busy}
        data-testid="booking-send"
        onClick={() => void submit()}
      >
        {moving ? tr('saveChange') : tr('sendRequest')}
      </button>
    </div>
  );
}
