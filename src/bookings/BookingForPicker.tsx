import { openMemberEditor } from '../account/openMemberEditor';
import type { FamilyMember } from '../core/records';
import { tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import styles from './BookingForPicker.module.css';

export interface BookingForPickerProps {
  /** The chosen member's id; none for the user. */
  selectedId: string | undefined;
  /** Called with the chosen member, or none for the user. */
  onChanged(member: FamilyMember | undefined): void;
}

/**
 * Whom a visit is for: the user ("me") or one of the family members the state holds, and a
 * chip that adds a member. It follows the state, so a member just added shows up at once.
 */
export function BookingForPicker({ selectedId, onChanged }: BookingForPickerProps) {
  const state = useAppState();
  const chip = (selected: boolean) => `${styles.chip} ${selected ? styles.selected : ''}`;
  return (
    <section className={styles.picker} data-testid="booking-for">
      <h3 className={styles.title}>{tr('bookingFor')}</h3>
      <div className={styles.row}>
        <button
          type="button"
          className={chip(selectedId === undefined)}
          aria-pressed={selectedId === undefined}
          onClick={() => onChanged(undefined)}
        >
          {tr('me')}
        </button>
        {state.familyMembers.map((member) => (
          <button
            key={member.id}
            type="button"
            className={chip(member.id === selectedId)}
            aria-pressed={member.id === selectedId}
            data-member={member.id}
            onClick={() => onChanged(member)}
          >
            {member.name}
          </button>
        ))}
        <button type="button" className={chip(false)} onClick={() => void openMemberEditor()}>
          <span className={`material-icons-round ${styles.plus}`} aria-hidden="true" translate="no">
            add
          </span>
          {tr('addMember')}
        </button>
      </div>
    </section>
  );
}
