import { useEffect, useRef } from 'react';
import { AppState } from '../core/AppState';
import type { StaffMember } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { dialDigits } from '../ui/dialDigits';
import { TextFieldDialog, type TextFieldDialogProps } from '../ui/form/TextFieldDialog';
import { Isolate } from '../ui/Isolate';
import { openDialog } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import styles from './StaffSection.module.css';
import { addStaff, removeStaff } from './scheduleRequests';

/** The most secretaries a place may have. */
const MAX_STAFF = 5;

/**
 * The place's secretaries as the last provider load gave them, redrawn on every change: the add
 * button while there are fewer than five, a box per member with its remove button (none for a
 * member without an id). A failed add keeps the typed number for the dialog's next opening.
 */
export function StaffSection() {
  const state = useAppState();
  const staff = state.provider?.staff ?? [];
  const keptPhone = useRef('');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const askNewStaff = async () => {
    const typed = await openDialog<TextFieldDialogProps, string>(
      TextFieldDialog,
      {
        title: tr('addStaff'),
        initial: keptPhone.current,
        placeholder: tr('phoneNumber'),
        inputMode: 'tel',
        cancelLabel: tr('cancel'),
        confirmLabel: tr('addStaff'),
        testId: 'staff-dialog',
      },
      { label: tr('addStaff') },
    );
    if (typeof typed !== 'string') return;
    let code: string | undefined;
    try {
      code = await addStaff(AppState.instance, typed.trim());
    } catch {
      code = 'generic';
    }
    keptPhone.current = code === undefined ? '' : typed;
    if (shown.current) showSnack(code === undefined ? tr('saved') : errorText(code));
  };

  const remove = async (member: StaffMember) => {
    let code: string | undefined;
    try {
      code = await removeStaff(AppState.instance, member.userId);
    } catch {
      code = 'generic';
    }
    // Success shows nothing: the reload inside the write takes the member away.
    if (code !== undefined && shown.current) showSnack(errorText(code));
  };

  return (
    <section className={styles.section} data-testid="staff-section" data-count={staff.length}>
      <div className={styles.header}>
        <AppIcon glyph="user" size={18} color="var(--pal-primary)" />
        <h2 className={styles.title}>{tr('staffTitle')}</h2>
        {staff.length < MAX_STAFF && (
          <button
            type="button"
            className={styles.add}
            onClick={() => void askNewStaff()}
            data-testid="add-staff"
          >
            {tr('addStaff')}
          </button>
        )}
      </div>
      <p className={styles.hint}>{tr('staffHint')}</p>
      {staff.length > 0 && (
        <ul className={styles.list}>
          {staff.map((member, index) => (
            // Ids may repeat or be empty: a box is its place in the list.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={index} className={styles.member} style={cardDecoration(12)} data-testid="staff-member">
              <div className={styles.texts}>
                <span className={styles.name}>{member.name}</span>
                <Isolate dir="ltr" className={styles.phone}>
                  {dialDigits(member.phone)}
                </Isolate>
              </div>
              {member.userId !== '' && (
                <button
                  type="button"
                  className={styles.remove}
                  onClick={() => void remove(member)}
                  data-testid="remove-staff"
                >
                  {tr('removeStaff')}
                </button>
              )}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
