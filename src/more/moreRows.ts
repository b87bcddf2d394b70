import type { AppState } from '../core/AppState';
import type { AppGlyph } from '../ui/AppGlyph';

/** What tapping a row of the More tab does; the tab maps each to its action. */
export type MoreAction =
  | 'bmi'
  | 'family'
  | 'healthRecord'
  | 'notifications'
  | 'notices'
  | 'complaint'
  | 'pickCity'
  | 'contact'
  | 'shareApp'
  | 'whoWeAre'
  | 'privacy'
  | 'deleteAccount';

export interface MoreRow {
  /** The title's text key; also names the action. */
  key: MoreAction;
  glyph: AppGlyph;
  /** The text shown before the chevron, when any. */
  value?: string;
}

export interface MoreSection {
  /** The section title's text key. */
  title: 'tools' | 'settings' | 'aboutApp';
  rows: MoreRow[];
}

interface RowSpec {
  key: MoreAction;
  glyph: AppGlyph;
  membersOnly: boolean;
  value?: (state: AppState) => string | undefined;
}

const SECTIONS: readonly { title: MoreSection['title']; rows: readonly RowSpec[] }[] = [
  {
    title: 'tools',
    rows: [
      { key: 'bmi', glyph: 'scale', membersOnly: false },
      { key: 'family', glyph: 'user', membersOnly: true },
      { key: 'healthRecord', glyph: 'book', membersOnly: true },
      {
        key: 'notifications',
        glyph: 'bell',
        membersOnly: true,
        value: (state) => (state.unread >= 1 ? String(state.unread) : undefined),
      },
      { key: 'notices', glyph: 'book', membersOnly: false },
      { key: 'complaint', glyph: 'chat', membersOnly: true },
    ],
  },
  {
    title: 'settings',
    rows: [{ key: 'pickCity', glyph: 'pin', membersOnly: false, value: (state) => state.currentCity?.name }],
  },
  {
    title: 'aboutApp',
    rows: [
      { key: 'contact', glyph: 'phone', membersOnly: false },
      { key: 'shareApp', glyph: 'share', membersOnly: false },
      { key: 'whoWeAre', glyph: 'info', membersOnly: false },
      { key: 'privacy', glyph: 'shield', membersOnly: false },
      { key: 'deleteAccount', glyph: 'close', membersOnly: true },
    ],
  },
];

/** The More tab's sections with the rows the state shows: seven signed out, twelve signed in. */
export function moreSections(state: AppState): MoreSection[] {
  return SECTIONS.map(({ title, rows }) => ({
    title,
    rows: rows
      .filter((row) => !row.membersOnly || state.isLoggedIn)
      .map(({ key, glyph, value }) => {
        const text = value?.(state);
        return text === undefined ? { key, glyph } : { key, glyph, value: text };
      }),
  }));
}
