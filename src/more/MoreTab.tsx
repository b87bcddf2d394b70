/*
 * Renders the tab from the app state and turns each tap into an action. A menu tap goes from the
 * row's key through the `actions` table to a page, a sheet or a task such as sharing. Pages pass
 * through `pushPage`, which waits for the code to arrive before it navigates. Sign-out and account
 * deletion share the `working` flag, so one cannot start while the other runs. Rendering reads the
 * `useAppState` value, while the handlers pass `AppState.instance` on.
 */
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { type ComponentType, useEffect, useRef } from 'react';
import { requireLogin } from '../account/requireLogin';
import { signOut } from '../account/signOut';
import { AppState } from '../core/AppState';
import { errorText, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme/decorations';
import { paletteColor } from '../core/theme/palette';
import { useAppState } from '../core/useAppState';
import { debugLog } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { AppLogo } from '../ui/brand/AppLogo';
import { confirmDialog } from '../ui/confirm';
import { dialDigits } from '../ui/dialDigits';
import { Isolate } from '../ui/Isolate';
import { push } from '../ui/navigation';
import { openSheet } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import { MoreMenuRow } from './MoreMenuRow';
import styles from './MoreTab.module.css';
import { deleteAccount, shareApp, versionLine } from './moreActions';
import { type MoreAction, moreSections } from './moreRows';
import { showCityPicker } from './showCityPicker';

/**
 * Resolves to a component that needs no props, so these pages are pushed with `{}`. Each loader
 * picks the named export, because `import()` resolves to the whole module object.
 */
type PageLoader = () => Promise<ComponentType<object>>;

// Every page the tab opens is its own chunk, fetched on its first opening.
const loadBmi: PageLoader = () => import('./BmiScreen').then((m) => m.BmiScreen);
const loadFamily: PageLoader = () => import('../account/FamilyScreen').then((m) => m.FamilyScreen);
const loadHealthRecord: PageLoader = () =>
  import('../account/HealthRecordScreen').then((m) => m.HealthRecordScreen);
const loadNotifications: PageLoader = () =>
  import('../notifications/NotificationsScreen').then((m) => m.NotificationsScreen);
const loadNotices: PageLoader = () => import('../notifications/NoticesScreen').then((m) => m.NoticesScreen);
const loadComplaints: PageLoader = () => import('./ComplaintsScreen').then((m) => m.ComplaintsScreen);
const loadProviderArea: PageLoader = () =>
  import('../provider/ProviderAreaScreen').then((m) => m.ProviderAreaScreen);
/**
 * Left without the `PageLoader` type so that the page's own props stay inferred; `pushPage` then
 * makes the compiler demand `title` and `body` from the callers.
 */
const loadInfoText = () => import('./InfoTextPage').then((m) => m.InfoTextPage);

/** Fetches the page's code and shows it on top of the navigator. */
async function pushPage<P extends object>(load: () => Promise<ComponentType<P>>, props: P): Promise<void> {
  // Declared outside the `try` so that the `catch` covers loading alone. A failure inside `push`
  // is not logged as a page that could not be loaded; it rejects to the caller.
  let page: ComponentType<P>;
  try {
    page = await load();
  } catch {
    debugLog('more: a page could not be loaded');
    // Without a component there is nothing to push, so the tab stays in front and the next tap
    // calls the loader again.
    return;
  }
  await push(page, props);
}

/** The support numbers in a bottom sheet. */
async function showContactSheet(): Promise<void> {
  // Unlike in `pushPage`, the opening is inside the `try` too: a rejection from `openSheet` ends
  // in the same log line as a failed import.
  try {
    const { ContactSheet } = await import('./ContactSheet');
    await openSheet(ContactSheet, {}, { label: tr('contact'), handle: false });
  } catch {
    debugLog('more: the contact sheet could not be loaded');
  }
}

/**
 * The "more" tab page of the home shell: the account, the provider entry, the tools, the city,
 * contact, sharing, the about and privacy texts, account deletion and the version. It follows
 * the app state; signing in or out anywhere rebuilds it.
 */
export function MoreTab() {
  const state = useAppState();
  /** A sign-out or deletion started here is running: the logout button and delete row wait for it. */
  const working = useRef(false);
  // Read after an await, when the tab may already be gone. A ref serves here because changing it
  // causes no render.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect: React's Strict Mode runs the cleanup and then the
    // effect once more in development, and the ref would otherwise stay false on a mounted tab.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const logout = async () => {
    // A ref changes at once, so a second tap is turned away even before React renders again; a
    // state value captured by this handler could still be the old one.
    if (working.current) return;
    working.current = true;
    try {
      await signOut(AppState.instance);
    } finally {
      // Runs on failure as well, otherwise one rejected sign-out would block both actions until
      // the tab is mounted anew.
      working.current = false;
    }
  };

  const confirmDeleteAccount = async () => {
    if (working.current) return;
    // Taken before the dialog opens, so a second tap cannot stack another dialog and logout is
    // held back while the question is on screen.
    working.current = true;
    try {
      const confirmed = await confirmDialog({
        title: tr('deleteAccount'),
        message: tr('deleteConfirm'),
        confirmText: tr('delete'),
        cancelText: tr('cancel'),
        danger: true,
      });
      // Only an explicit true goes on to the deletion; any other answer ends here, and the
      // `finally` still releases the flag.
      if (confirmed !== true) return;
      const code = await deleteAccount(AppState.instance);
      // On success the sign-out has notified and the tab shows the signed-out rows.
      if (code !== undefined && mounted.current) showSnack(errorText(code));
    } finally {
      working.current = false;
    }
  };

  // The `Record` type makes the compiler demand a handler for every `MoreAction`, so a new key
  // needs an entry here before its row can be tapped. `void` drops the promises, since a row's
  // `onTap` returns nothing.
  const actions: Record<MoreAction, () => void> = {
    bmi: () => void pushPage(loadBmi, {}),
    family: () => void pushPage(loadFamily, {}),
    healthRecord: () => void pushPage(loadHealthRecord, {}),
    notifications: () => void pushPage(loadNotifications, {}),
    notices: () => void pushPage(loadNotices, {}),
    complaint: () => void pushPage(loadComplaints, {}),
    pickCity: () => void showCityPicker(),
    contact: () => void showContactSheet(),
    shareApp: () => void shareApp(),
    // The texts are looked up when the row is tapped.
    whoWeAre: () => void pushPage(loadInfoText, { title: tr('whoWeAre'), body: tr('aboutBody') }),
    privacy: () => void pushPage(loadInfoText, { title: tr('privacy'), body: tr('privacyBody') }),
    deleteAccount: () => void confirmDeleteAccount(),
  };

  const signedIn = state.isLoggedIn;
  // Picks the provider card's texts independently of `signedIn`: without a provider place they are
  // `areYouDoctor`, `doctorSub` and `join`. The button opens the same page in both cases.
  const hasListing = state.providerPlace !== undefined;

  return (
    <div className={styles.page} data-testid="more-tab" data-signed-in={signedIn}>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonTitle>
            <h1 className={styles.barTitle}>{tr('more')}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className={styles.list}>
        <div className={styles.accountCard} style={cardDecoration()} data-testid="account-header">
          <span className={styles.avatar}>
            <AppIcon glyph="user" size={24} color="var(--pal-primary)" />
          </span>
          <div className={styles.accountTexts}>
            {signedIn ? (
              <>
                <span className={styles.userName}>{state.userName}</span>
                <Isolate dir="ltr" className={styles.userPhone}>
                  {dialDigits(state.userPhone)}
                </Isolate>
              </>
            ) : (
              <span className={styles.loginPrompt}>{tr('loginToContinue')}</span>
            )}
          </div>
          {signedIn ? (
            <button
              type="button"
              className={styles.logout}
              onClick={() => void logout()}
              aria-label={tr('logout')}
              title={tr('logout')}
              data-testid="logout"
            >
              <AppIcon glyph="logout" size={20} color="var(--pal-text-secondary)" />
            </button>
          ) : (
            <button
              type="button"
              className={styles.filled}
              onClick={() => void requireLogin()}
              data-testid="more-login"
            >
              {tr('login')}
            </button>
          )}
        </div>

        <div
          className={styles.providerCard}
          style={cardDecoration(16, paletteColor('tint'))}
          data-testid="provider-card"
        >
          <AppLogo size={48} />
          <div className={styles.providerTexts}>
            <span className={styles.providerTitle}>{tr(hasListing ? 'providerArea' : 'areYouDoctor')}</span>
            <span className={styles.providerSub}>{tr(hasListing ? 'manageSub' : 'doctorSub')}</span>
          </div>
          <button
            type="button"
            className={styles.filled}
            onClick={() => void pushPage(loadProviderArea, {})}
            data-testid="provider-button"
          >
            {tr(hasListing ? 'manageListing' : 'join')}
          </button>
        </div>

        {moreSections(state).map((section) => (
          <section key={section.title} className={styles.section}>
            <h2 className={styles.sectionTitle}>{tr(section.title)}</h2>
            <div className={styles.sectionCard} style={cardDecoration()}>
              {section.rows.map((row) => (
                <MoreMenuRow
                  key={row.key}
                  rowKey={row.key}
                  glyph={row.glyph}
                  title={tr(row.key)}
                  value={row.value}
                  onTap={actions[row.key]}
                />
              ))}
            </div>
          </section>
        ))}

        <p className={styles.version}>{versionLine()}</p>
      </div>
    </div>
  );
}
