/*
 * Renders a column of test buttons that each open one overlay or snack through the navigation,
 * sheet, confirm and snack helpers. Overlays that give a result are promises, and their handlers
 * pass the settled value to `record`, which appends a "what:value" string to the shared
 * `harnessResults` list. Snack buttons record nothing. Below the buttons stand a few icons and an
 * empty state to look at.
 */
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { confirmDialog } from '../ui/confirm';
import { EmptyState } from '../ui/EmptyState';
import { formatPrice } from '../ui/formatPrice';
import { push } from '../ui/navigation';
import { openSheet } from '../ui/sheets';
import { queueSnack, showSnack } from '../ui/snack';
import { HarnessFaultyPage } from './HarnessFaultyPage';
import { HarnessPage } from './HarnessPage';
import { HarnessSheet } from './HarnessSheet';
import styles from './harness.module.css';
import { record } from './harnessLog';

/** The harness's first page: one button per overlay, and the directional glyphs. */
export function HarnessHome() {
  // The promise settles with what the pushed page gives back: `HarnessPage` pops 'done', so the
  // log gains "push:done".
  const pushPage = () => void push(HarnessPage, { title: tr('details') }).then((r) => record('push', r));
  // `JSON.parse` returns `any`, so the empty object passes the type check; `record.title` is then
  // undefined and reading its `text` throws during render.
  const pushFaulty = () =>
    void push(HarnessFaultyPage, { record: JSON.parse('{}') }).then((r) => record('faulty', r));
  // Takes the row count and returns the click handler. The sheet's keys repeat every four rows, so
  // tapping the second row logs "sheet:favorites".
  const sheet = (rows: number) => () =>
    void openSheet(HarnessSheet, { rows }, { maxHeightFraction: 9 / 16 }).then((r) => record('sheet', r));
  const dialog = () =>
    void confirmDialog({
      title: tr('deleteMember'),
      message: tr('deleteMemberHint'),
      confirmText: tr('delete'),
      cancelText: tr('back'),
      danger: true,
    }).then((r) => record('confirm', r));

  return (
    <div className={styles.page} data-testid="harness-home">
      <h1>{tr('home')}</h1>
      <p>{formatPrice(250000)}</p>
      <div className={styles.buttons}>
        <button type="button" data-testid="push" onClick={pushPage}>
          push
        </button>
        <button type="button" data-testid="push-faulty" onClick={pushFaulty}>
          faulty page
        </button>
        <button type="button" data-testid="sheet" onClick={sheet(4)}>
          sheet
        </button>
        <button type="button" data-testid="long-sheet" onClick={sheet(24)}>
          long sheet
        </button>
        <button type="button" data-testid="confirm" onClick={dialog}>
          confirm
        </button>
        <button type="button" data-testid="snack" onClick={() => showSnack(tr('saved'))}>
          snack
        </button>
        <button type="button" data-testid="snack2" onClick={() => showSnack(tr('favAdded'))}>
          snack 2
        </button>
        <button type="button" data-testid="queue" onClick={() => queueSnack(tr('gpsOff'))}>
          queue
        </button>
      </div>
      <div className={styles.icons}>
        <AppIcon glyph="back" size={24} label="back" />
        <AppIcon glyph="chevron" size={24} label="chevron" />
        <AppIcon glyph="chat" size={24} label="chat" />
      </div>
      <div data-testid="empty-state">
        <EmptyState message={tr('noResults')} glyph="search" />
      </div>
    </div>
  );
}
