/*
 * Lets the user pick one area and one specialty for the home list and hands the choice back as the
 * sheet's result. The opener derives the specialty choices from the base list and passes in the
 * tab's current filters; the sheet copies those into working state, which the chips edit. Nothing
 * reaches the tab until a button closes the sheet with an `apply` or `reset` result, so the caller
 * must act on the resolved value itself.
 */
import { useState } from 'react';
import type { Place } from '../core/records';
import { tr } from '../core/texts/tr';
import { openSheet, useSheet } from '../ui/sheets';
import styles from './FilterSheet.module.css';
import { type FilterSheetResult, type HomeTabState, specialtyChoices } from './homeTabState';
import chipStyles from './QuickChips.module.css';

export interface FilterSheetProps {
  /** The areas of the current city. */
  areas: readonly string[];
  /** The distinct titles of the base list, first appearance first. */
  specialties: readonly string[];
  /**
   * Undefined means that no choice is made, here and in the result handed back.
   */
  area: string | undefined;
  specialty: string | undefined;
}

/**
 * Keeps no state of its own: it reports the tapped choice, and the parent decides whether that
 * selects or clears it. Each choice doubles as its React key, so the list must hold no duplicates.
 */
function ChoiceGroup({
  title,
  choices,
  chosen,
  onToggle,
  testId,
}: {
  title: string;
  choices: readonly string[];
  chosen: string | undefined;
  onToggle(choice: string): void;
  testId: string;
}) {
  return (
    <section className={styles.group} data-testid={testId}>
      <h3 className={styles.title}>{title}</h3>
      <div className={styles.wrap}>
        {choices.map((choice) => {
          // Compared by exact text. A chosen value missing from `choices` lights no chip, yet
          // stays chosen in the parent.
          const selected = choice === chosen;
          return (
            <button
              key={choice}
              type="button"
              className={`${chipStyles.chip} ${styles.chip} ${selected ? chipStyles.selected : ''}`}
              aria-pressed={selected}
              onClick={() => onToggle(choice)}
            >
              {choice}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The area and specialty choices of the home list. Chips change working values only; "apply"
 * hands them back, "reset" asks to clear every filter; any other way out changes nothing.
 */
export function FilterSheet({ areas, specialties, area, specialty }: FilterSheetProps) {
  const sheet = useSheet<FilterSheetResult>();
  // The props only seed the working values at mount; later changes to them do not reach an open
  // sheet.
  const [workingArea, setWorkingArea] = useState(area);
  // With fewer than two specialties the group is not shown, but this value is still part of what
  // "apply" returns.
  const [workingSpecialty, setWorkingSpecialty] = useState(specialty);
  // At most one choice per group: with A chosen, tapping B gives B, and tapping B again gives
  // undefined.
  const toggle = (current: string | undefined, choice: string) => (current === choice ? undefined : choice);

  return (
    <div className={styles.sheet} data-testid="filter-sheet">
      <ChoiceGroup
        title={tr('area')}
        choices={areas}
        chosen={workingArea}
        onToggle={(choice) => setWorkingArea((current) => toggle(current, choice))}
        testId="filter-area"
      />
      {specialties.length >= 2 && (
        <ChoiceGroup
          title={tr('specialty')}
          choices={specialties}
          chosen={workingSpecialty}
          onToggle={(choice) => setWorkingSpecialty((current) => toggle(current, choice))}
          testId="filter-specialty"
        />
      )}
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.apply}
          onClick={() => sheet.close({ kind: 'apply', area: workingArea, specialty: workingSpecialty })}
        >
          {tr('apply')}
        </button>
        <button type="button" className={styles.reset} onClick={() => sheet.close({ kind: 'reset' })}>
          {tr('reset')}
        </button>
      </div>
    </div>
  );
}

/** Opens the filter sheet over the home tab; resolves with how it closed (undefined: dismissed). */
export function openFilterSheet(
  areas: readonly string[],
  base: readonly Place[],
  tab: Pick<HomeTabState, 'area' | 'specialty'>,
): Promise<FilterSheetResult | undefined> {
  return openSheet<FilterSheetProps, FilterSheetResult>(
    FilterSheet,
    { areas, specialties: specialtyChoices(base), area: tab.area, specialty: tab.specialty },
    { maxHeightFraction: 0.8, label: tr('filter'), handle: false },
  );
}
