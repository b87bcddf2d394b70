/*
 * Collects three star values and a comment and sends them with the booking's id. The star rows
 * hold no value of their own: each shows what the sheet passes down and reports taps back up. Only
 * the first row is required, and the send button stays disabled until it has a star. Sending ends
 * either in closing the sheet or in an error line with all input kept.
 */
import { useState } from 'react';
import { AppState } from '../core/AppState';
import type { Booking, Place } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { Isolate } from '../ui/Isolate';
import { useSheet } from '../ui/sheets';
import styles from './RateVisitSheet.module.css';
import { sendRating } from './sendRating';

const SEPARATOR = '  ·  ';
/**
 * The most characters the comment field accepts from typing, enforced by the textarea's maxLength.
 */
const COMMENT_LIMIT = 500;
/**
 * The values of the star buttons from left to right in markup order; 0 is missing because it only
 * stands for "not given".
 */
const STARS = [1, 2, 3, 4, 5] as const;

export interface RateVisitSheetProps {
  place: Place;
  booking: Booking;
}

/**
 * Rates a finished visit: one to five stars on the place itself, its staff and the booking, and
 * an optional comment. Closes with true once the rating is sent; a refusal keeps the stars and
 * the comment and shows why under the comment.
 */
export function RateVisitSheet({ place, booking }: RateVisitSheetProps) {
  const sheet = useSheet<boolean>();
  // 0 means not given. This one must be above 0 to send, while staff and experience may stay at 0
  // and are then sent as 0.
  const [stars, setStars] = useState(0);
  const [staff, setStaff] = useState(0);
  const [experience, setExperience] = useState(0);
  const [comment, setComment] = useState('');
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');

  const submit = async () => {
    // Repeats the button's own condition, so a second call while a rating is on its way, or one
    // without stars, sends nothing.
    if (busy || stars === 0) return;
    setBusy(true);
    setErrorLine('');
    // Undefined after the call means success, which is why the catch below has to set a code: a
    // thrown error would otherwise close the sheet as if the rating had been sent.
    let code: string | undefined;
    try {
      // Three of the arguments are star counts of the same type, so the compiler cannot notice a
      // swap: the place's stars come third, the experience and then the staff last.
      code = await sendRating(AppState.instance, place, stars, comment.trim(), booking.id, experience, staff);
    } catch {
      code = 'generic';
    }
    // The user may have dismissed the sheet during the request; then there is nothing to close and
    // no error to show.
    if (!sheet.isOpen()) return;
    // Returns with busy still on, so the button stays disabled while the sheet goes away.
    if (code === undefined) {
      sheet.close(true);
      return;
    }
    // Reached only after a refusal: the button works again and the stars and comment are still
    // there for another try.
    setBusy(false);
    setErrorLine(errorText(code));
  };

  return (
    <div className={styles.sheet} data-testid="rate-sheet" data-booking={booking.id}>
      <h2 className={styles.title}>{tr('rateVisit')}</h2>
      <p className={styles.subtitle}>
        <Isolate>{place.name}</Isolate>
        {SEPARATOR}
        {/* Set apart, so that after Arabic letters the date still reads year first. */}
        <Isolate dir="ltr">{booking.date}</Isolate>
      </p>
      <div className={styles.rows}>
        <StarRow
          label={tr(place.category === 'doctors' ? 'rateDoctor' : 'rateService')}
          value={stars}
          onChange={setStars}
          testId="rate-stars"
        />
        <StarRow label={tr('rateStaff')} value={staff} onChange={setStaff} testId="rate-staff" />
        <StarRow
          label={tr('rateBooking')}
          value={experience}
          onChange={setExperience}
          testId="rate-experience"
        />
      </div>
      <textarea
        className={styles.comment}
        value={comment}
        rows={1}
        maxLength={COMMENT_LIMIT}
        placeholder={tr('writeComment')}
        aria-label={tr('writeComment')}
        onChange={(event) => setComment(event.target.value)}
        data-testid="rate-comment"
      />
      <p
        className={`${styles.hint} ${errorLine === '' ? '' : styles.error}`}
        role={errorLine === '' ? undefined : 'alert'}
        data-testid="rate-hint"
      >
        {errorLine === '' ? tr('rateHint') : errorLine}
      </p>
      <button
        type="button"
        className={styles.send}
        disabled={busy || stars === 0}
        aria-busy={busy}
        onClick={() => void submit()}
        data-testid="rate-send"
      >
        {busy ? <span className={styles.ring} aria-hidden="true" /> : null}
        <span className={busy ? styles.hidden : undefined}>{tr('sendRating')}</span>
      </button>
    </div>
  );
}

interface StarRowProps {
  label: string;
  /** 0 (not given) to 5. */
  value: number;
  /**
   * Called on each tap, also when the tapped star is already the value.
   */
  onChange(value: number): void;
  testId: string;
}

/** One rated aspect: its label and five stars; a tap sets the value to that star (never back to 0). */
function StarRow({ label, value, onChange, testId }: StarRowProps) {
  return (
    <fieldset className={styles.row} data-testid={testId} data-value={value}>
      <legend className={styles.label}>{label}</legend>
      <div className={styles.stars}>
        {STARS.map((i) => {
          // Stars up to the value are filled, but only the star equal to it counts as pressed.
          // With a value of 3, stars 1 to 3 are gold and star 3 alone has aria-pressed true.
          const filled = i <= value;
          return (
            <button
              key={i}
              type="button"
              aria-pressed={i === value}
              aria-label={`${i}/5`}
              className={`${styles.star} ${filled ? styles.filled : ''}`}
              onClick={() => {
                // Not awaited, so the new value shows without waiting for the haptic to finish.
                void platform.haptics.selectionClick();
                onChange(i);
              }}
            >
              <AppIcon
                glyph="star"
                size={26}
                selected={filled}
                color={filled ? 'var(--pal-gold)' : 'var(--pal-hairline)'}
              />
            </button>
          );
        })}
      </div>
    </fieldset>
  );
}
