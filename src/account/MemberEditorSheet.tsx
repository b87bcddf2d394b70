/*
 * Edits one family member, or a new one when no member is given. The fields start from the member
 * and live in local state until the form is submitted. Saving checks the name, then
 * `saveFamilyMember` sends the values and reloads the family list before it answers, so on success
 * the list behind the sheet has been asked for anew by the time it closes. An error code keeps the
 * sheet open with its fields.
 */
import { useState } from 'react';
import { AppState } from '../core/AppState';
import type { FamilyMember } from '../core/records';
import { errorText, tr } from '../core/texts/tr';
import { platform } from '../platform/registry';
import { useFieldChain } from '../ui/form/fieldChain';
import { useSheet } from '../ui/sheets';
import { KINSHIP, saveFamilyMember } from './family';
import styles from './MemberEditorSheet.module.css';

export interface MemberEditorSheetProps {
  /** The member to change; a new member without it. */
  member?: FamilyMember;
}

/** The name, kinship word and birth year of one relative; "save" adds or changes the member. */
export function MemberEditorSheet({ member }: MemberEditorSheetProps) {
  const sheet = useSheet();
  // The initialisers run once, on mount: a different `member` passed later would not refill the
  // fields.
  const [name, setName] = useState(() => member?.name ?? '');
  // Just the year is edited: "1984-05-02" gives "1984", and a text shorter than four characters
  // gives an empty field.
  const [birthYear, setBirthYear] = useState(() =>
    member && member.birth.length >= 4 ? member.birth.slice(0, 4) : '',
  );
  // A stored word outside `KINSHIP` selects no chip, yet is sent back unchanged unless a chip is
  // tapped.
  const [relation, setRelation] = useState(() => member?.relation ?? '');
  const [gender, setGender] = useState(() => member?.gender ?? '');
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  const fieldChain = useFieldChain<HTMLFormElement>();

  const save = async () => {
    if (busy) return;
    const trimmed = name.trim();
    // Counts code points, not UTF-16 units: a lone emoji has a `length` of 2 but counts as one
    // here and is refused.
    if (Array.from(trimmed).length < 2) {
      setErrorLine(tr('nameRequired'));
      return;
    }
    setBusy(true);
    let code: string | undefined;
    try {
      // The id decides the request: undefined adds a member, an id changes that one.
      code = await saveFamilyMember(
        AppState.instance,
        { name: trimmed, relation, birth: birthYear.trim(), gender },
        member?.id,
      );
    } catch {
      code = 'generic';
    }
    // If the sheet was closed during the request, the save stands but nothing more is shown.
    if (!sheet.isOpen()) return;
    if (code === undefined) {
      void platform.haptics.selectionClick();
      sheet.close();
      return;
    }
    setBusy(false);
    setErrorLine(errorText(code));
  };

  return (
    <form
      ref={fieldChain}
      className={styles.sheet}
      data-testid="member-editor"
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <h2 className={styles.title}>{tr(member ? 'editMember' : 'addMember')}</h2>
      <input
        className={styles.input}
        type="text"
        value={name}
        onChange={(event) => setName(event.target.value)}
        placeholder={tr('memberName')}
        aria-label={tr('memberName')}
        autoComplete="off"
        data-testid="member-name"
      />
      <fieldset className={styles.relation}>
        <legend className={styles.label}>{tr('relation')}</legend>
        <div className={styles.chips}>
          {KINSHIP.map((kin) => {
            const selected = relation === kin.word;
            return (
              <button
                key={kin.word}
                type="button"
                className={`${styles.chip} ${selected ? styles.selected : ''}`}
                aria-pressed={selected}
                onClick={() => {
                  // Word and gender are set together, as the form has no gender field of its own.
                  setRelation(kin.word);
                  setGender(kin.gender);
                }}
              >
                {kin.word}
              </button>
            );
          })}
        </div>
      </fieldset>
      <input
        className={`${styles.input} ${styles.birth}`}
        type="text"
        inputMode="numeric"
        maxLength={4}
        value={birthYear}
        onChange={(event) => setBirthYear(event.target.value)}
        placeholder={tr('birthYear')}
        aria-label={tr('birthYear')}
        autoComplete="off"
        data-testid="member-birth"
      />
      {errorLine !== '' && (
        <p className={styles.error} role="alert" data-testid="member-error">
          {errorLine}
        </p>
      )}
      <button
        type="submit"
        className={styles.save}
        disabled={busy}
        aria-busy={busy}
        aria-label={busy ? tr('save') : undefined}
        data-testid="member-save"
      >
        {busy ? <span className={styles.ring} aria-hidden="true" /> : tr('save')}
      </button>
    </form>
  );
}
