/*
 * Draws one family member as a card and starts the edit or deletion of that member. The texts come
 * from two pure helpers, one for the avatar's letter and one for the line under the name, which
 * can be tested without rendering. The card keeps no state of its own: it shows the member it is
 * given, and its buttons hand over to the editor or to a confirmation followed by the delete.
 */
import { AppState } from '../core/AppState';
import type { FamilyMember } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { AppIcon } from '../ui/AppIcon';
import { confirmDialog } from '../ui/confirm';
import styles from './FamilyMemberCard.module.css';
import { deleteFamilyMember, memberAge } from './family';
import { openMemberEditor } from './openMemberEditor';

export interface FamilyMemberCardProps {
  member: FamilyMember;
}

/**
 * Built once for the module and used for every name. It is null where the platform has no
 * Intl.Segmenter, and initialOf then falls back to code points.
 */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first character of a name as a reader sees it (a letter with its marks, a whole emoji). */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '';
  // The loop returns on its first turn, so just the first grapheme is read.
  if (segmenter) {
    for (const { segment } of segmenter.segment(trimmed)) return segment;
  }
  // Array.from splits by code point, which keeps a surrogate pair whole but is coarser than the
  // segmenter: a letter loses a combining mark that follows it, and a joined emoji gives its first
  // part alone.
  return Array.from(trimmed)[0] ?? '';
}

/** The member's second line: the kinship word and the age, each when known. */
export function memberSubtitle(member: FamilyMember): string {
  // Only an undefined age is left out, so a baby's 0 is still shown. A relation and 55 give
  // "relation · 55 years"; either one alone stands without the dot, and neither gives an empty
  // string, for which the card draws no second line.
  const age = memberAge(member);
  const parts = [member.relation, age === undefined ? '' : `${age} ${tr('years')}`];
  return parts.filter((part) => part !== '').join(' · ');
}

async function confirmAndDelete(member: FamilyMember): Promise<void> {
  const confirmed = await confirmDialog({
    title: tr('deleteMember'),
    message: tr('deleteMemberHint'),
    confirmText: tr('delete'),
    cancelText: tr('back'),
    danger: true,
  });
  // Nothing is deleted unless the dialog answers exactly true, so going back or any other result
  // keeps the member.
  if (confirmed === true) await deleteFamilyMember(AppState.instance, member.id);
}

/** One relative in the family list: initial, name, kinship and age, with edit and delete buttons. */
export function FamilyMemberCard({ member }: FamilyMemberCardProps) {
  const initial = initialOf(member.name);
  const subtitle = memberSubtitle(member);
  // Just 'f' changes the avatar's style; an empty or any other gender keeps the base one.
  const female = member.gender === 'f';
  return (
    <div className={styles.card} style={cardDecoration()} data-testid="member-card" data-member={member.id}>
      <span className={`${styles.avatar} ${female ? styles.female : ''}`} aria-hidden="true">
        {initial === '' ? <AppIcon glyph="user" size={24} /> : initial}
      </span>
      <span className={styles.column}>
        <span className={styles.name}>{member.name}</span>
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      <button
        type="button"
        className={styles.action}
        onClick={() => void openMemberEditor(member)}
        aria-label={tr('edit')}
        title={tr('edit')}
        data-testid="member-edit"
      >
        <span className={`material-icons-outlined ${styles.icon}`} aria-hidden="true" translate="no">
          edit
        </span>
      </button>
      <button
        type="button"
        className={`${styles.action} ${styles.delete}`}
        onClick={() => void confirmAndDelete(member)}
        aria-label={tr('delete')}
        title={tr('delete')}
        data-testid="member-delete"
      >
        <span className={`material-icons-round ${styles.icon}`} aria-hidden="true" translate="no">
          delete_outline
        </span>
      </button>
    </div>
  );
}
