/*
 * Lets the owner edit the listing through one local draft that the fields, the photo upload and
 * the map picker all feed, and that a single request sends whole. Refs mirror the latest draft and
 * listing, because handlers that wait on an upload or another screen would otherwise go on with
 * values from the render they began in. A counter of running saves drives the disabled buttons.
 * The specialty change takes a separate path: its own dialog and request, outside the draft.
 * Handlers check that the tab is still mounted before they update it or show a snack.
 */
import { IonContent } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import { type ProviderListing, positionOrNone } from '../core/records';
import type { MapPoint } from '../core/records/MapPoint';
import { errorText, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { debugLog } from '../platform/registry';
import type { AppGlyph } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { FormField } from '../ui/form/FormField';
import { useFieldChain } from '../ui/form/fieldChain';
import { LabeledSelect } from '../ui/form/LabeledSelect';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { Isolate } from '../ui/Isolate';
import { push } from '../ui/navigation';
import { PhotoThumb } from '../ui/PhotoThumb';
import { SectionHeader } from '../ui/SectionHeader';
import { openDialog } from '../ui/sheets';
import { showSnack } from '../ui/snack';
import { ChangeSpecialtyDialog, type ChangeSpecialtyDialogProps } from './ChangeSpecialtyDialog';
import { ListingHoursRow } from './ListingHoursRow';
import type { LocationPickerScreenProps } from './LocationPickerScreen';
import {
  type ListingDraft,
  listingBody,
  listingDraftOf,
  requestTitleChange,
  saveListing,
} from './listingRequests';
import styles from './MyListingTab.module.css';
import { pickAndUploadImage } from './pickAndUploadImage';

export interface MyListingTabProps {
  /** The newest listing. */
  listing: ProviderListing;
}

/**
 * Area names are data, so they are shown as stored and not looked up as text keys.
 */
const asIs = (text: string) => text;

/** The area choices: the current city's areas in their order, each once. */
function areaChoices(areas: readonly string[] | undefined): string[] {
  // A Set keeps the first occurrence in insertion order: areas A, B, A become A, B. Without a
  // current city the list is empty.
  return [...new Set(areas ?? [])];
}

/**
 * The frame shared by the form's groups; the fields given as children follow the header directly.
 */
function SectionCard({ title, glyph, children }: { title: string; glyph: AppGlyph; children?: ReactNode }) {
  return (
    <section className={styles.card} style={cardDecoration(16)}>
      <SectionHeader title={title} glyph={glyph} className={styles.cardHeader} />
      {children}
    </section>
  );
}

/** A text field that grows with its lines from `min` to `max`, then scrolls. */
function Lines({ min, max, children }: { min: number; max: number; children: ReactNode }) {
  // The limits reach the stylesheet as custom properties. The cast is needed because React's style
  // type does not accept names beginning with two dashes.
  return (
    <div className={styles.lines} style={{ '--min-lines': min, '--max-lines': max } as CSSProperties}>
      {children}
    </div>
  );
}

/**
 * The owner's editor of the public listing: the photo and name, contact numbers, weekly hours,
 * area, address and map position, bio and notes, all sent in one save. The values are copied
 * from the listing once, when the tab is made, and stay as edited for the panel's life; the
 * specialty line, the pending request and the subscription's end follow every reload.
 */
export function MyListingTab({ listing }: MyListingTabProps) {
  // Supplies what must stay current during rendering: the pending request, the subscription's end
  // and the city's areas. The request functions are given AppState.instance instead.
  const state = useAppState();
  const [draft, setDraft] = useState<ListingDraft>(() => listingDraftOf(listing));
  // A count and not a flag, because two saves can overlap: picking a photo does not set busy, so
  // the owner may press save during the upload, and the finished upload then starts a save of its
  // own. The count goes 0, 1, 2, 1, 0, and the buttons stay disabled until both have answered.
  const [saving, setSaving] = useState(0);
  const fieldChain = useFieldChain<HTMLDivElement>();
  // Renewed on every render, so code resuming after an await reads the fields as they stand now,
  // not as they were when it started.
  const latest = useRef(draft);
  latest.current = draft;
  // Serves the same purpose for the listing, whose category decides the shape of the body at the
  // moment of sending.
  const newest = useRef(listing);
  newest.current = listing;
  // True while the tab is mounted; read after awaits, where a state value captured by the handler
  // would be out of date.
  const shown = useRef(true);
  // The text of a specialty request that failed, for the dialog's next opening.
  const keptSpecialty = useRef('');
  // Covers both the loading of the picker's module and the time it is open, so repeated taps
  // cannot push two maps.
  const pickingLocation = useRef(false);

  useEffect(() => {
    // Restores the flag when React runs the effect again after its cleanup, as Strict Mode does in
    // development.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Selects the doctor-only parts: the secretaries field, the specialty request and the wording of
  // the notes label.
  const doctor = listing.category === 'doctors';
  // Comes from the provider record, not the listing; an empty string means no request is waiting,
  // and the line is then left out.
  const pendingTitle = state.provider?.pendingTitle ?? '';
  const until = state.provider?.until ?? '';
  const busy = saving > 0;

  // Merges into the current draft, so two changes made before the next render are both kept.
  const edit = (changes: Partial<ListingDraft>) => setDraft((current) => ({ ...current, ...changes }));

  // Takes the draft as an argument because a photo pick must send values that React has not
  // rendered yet. The save button passes the latest draft in the same way.
  const save = async (from: ListingDraft) => {
    setSaving((count) => count + 1);
    let error: string | undefined;
    try {
      // The category is read from the ref and not from the doctor constant, since this function
      // may belong to an older render when an upload finally calls it.
      error = await saveListing(AppState.instance, listingBody(from, newest.current.category === 'doctors'));
    } catch {
      // An exception is turned into an error code, so it takes the same path as a refused save:
      // the count still goes down and the owner still sees a message.
      error = 'generic';
    }
    // After unmounting there is no count to restore and no snack to show, though the request
    // itself has already been made.
    if (!shown.current) return;
    setSaving((count) => count - 1);
    showSnack(error === undefined ? tr('saved') : errorText(error));
  };

  // A new photo is saved at once, with every other field as it stands on screen.
  const pickPhoto = async () => {
    // The tab can be left while the upload runs, so the helper receives the mounted check and the
    // result is checked again below. Without an address nothing is changed or saved.
    const url = await pickAndUploadImage(() => shown.current);
    if (url === undefined || !shown.current) return;
    // Built from the ref, so text typed during the upload goes out together with the new photo.
    const next = { ...latest.current, photo: url };
    // Updates the ref by hand because the state change below shows only after the next render; a
    // save started before then would otherwise send the old photo.
    latest.current = next;
    // Sets only the photo on the current state, so an edit still queued is not overwritten by the
    // copy made above.
    setDraft((current) => ({ ...current, photo: url }));
    await save(next);
  };

  // The chosen point is kept for the next save; nothing is sent here.
  const pickLocation = async () => {
    // Checked and set before the first await, so a second tap finds it already taken.
    if (pickingLocation.current) return;
    pickingLocation.current = true;
    let point: MapPoint | undefined;
    try {
      // The picker is loaded on demand; the import at the top brings in only its props type.
      // Loading can therefore fail at this point, which is what the catch below is for.
      const { LocationPickerScreen } = await import('./LocationPickerScreen');
      // A stored pair off the globe starts the picker where a place without a position does.
      const start = positionOrNone(latest.current.lat, latest.current.lng);
      // Resolves when the picker closes: with the confirmed point, or without one when the owner
      // goes back.
      point = await push<LocationPickerScreenProps, MapPoint>(LocationPickerScreen, { start });
    } catch {
      // A failure is only logged. The point stays undefined, so the draft keeps its earlier
      // position.
      debugLog('provider: the location picker could not be loaded');
    } finally {
      // Released after success, going back and failure alike; otherwise the button would work only
      // once.
      pickingLocation.current = false;
    }
    // Tests for a point object, not its numbers, so a confirmed latitude or longitude of 0 is
    // accepted too.
    if (point && shown.current) edit({ lat: point.lat, lng: point.lng });
  };

  // Runs apart from the listing's save: it neither reads the draft nor raises the saving count, so
  // the form's buttons stay enabled meanwhile.
  const askSpecialtyChange = async () => {
    const typed = await openDialog<ChangeSpecialtyDialogProps, string>(
      ChangeSpecialtyDialog,
      { initial: keptSpecialty.current },
      { label: tr('changeSpecialty') },
    );
    // Undefined means the dialog was left without an answer: nothing is sent, and text kept from
    // an earlier failure remains for the next opening.
    if (typed === undefined) return;
    let error: string | undefined;
    try {
      error = await requestTitleChange(AppState.instance, typed.trim());
    } catch {
      error = 'generic';
    }
    // Keeps the text exactly as typed, although the request got it trimmed, and clears it after
    // success. This happens before the mounted check because it changes only a ref.
    keptSpecialty.current = error === undefined ? '' : typed;
    if (shown.current) showSnack(error === undefined ? tr('changeSent') : errorText(error));
  };

  // Replaces the one day at the given index and keeps the other day objects: index 2 changes the
  // third row only. Both times are set together, since an empty opening time is what marks a day
  // as closed.
  const setHours = (index: number, open: string, close: string) =>
    setDraft((current) => ({
      ...current,
      hours: current.hours.map((hours, at) => (at === index ? { ...hours, open, close } : hours)),
    }));

  // One request at a time: the button is hidden while a title awaits approval. A doctor without a
  // title still gets the row, so that a first one can be asked for.
  const canAskSpecialty = doctor && pendingTitle === '';

  // Busy disables just the photo and save buttons. Fields stay editable during a save, and what is
  // typed then waits in the draft for the next one.
  return (
    <IonContent className={styles.content}>
      <div ref={fieldChain} className={styles.body} data-testid="listing-tab">
        <SectionCard title={tr('myListing')} glyph="user">
          <div className={styles.photoRow}>
            <PhotoThumb url={draft.photo} size={72} radius={36} className={styles.photo} />
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => void pickPhoto()}
              data-testid="listing-photo"
            >
              {tr(draft.photo === '' ? 'addPhoto' : 'changePhoto')}
            </button>
          </div>
          <FormField
            label={tr('placeName')}
            value={draft.name}
            onChange={(name) => edit({ name })}
            testId="listing-name"
          />
          {(listing.title !== '' || canAskSpecialty) && (
            <div className={styles.titleRow}>
              <span className={styles.title} data-testid="listing-title">
                <Isolate>{listing.title}</Isolate>
              </span>
              {canAskSpecialty && (
                <button
                  type="button"
                  className={styles.textButton}
                  onClick={() => void askSpecialtyChange()}
                  data-testid="change-specialty"
                >
                  {tr('changeSpecialty')}
                </button>
              )}
            </div>
          )}
          {pendingTitle !== '' && (
            <p className={styles.pending} data-testid="pending-title">
              {`${tr('waitingApproval')}: `}
              <Isolate>{pendingTitle}</Isolate>
            </p>
          )}
          {until !== '' && (
            <p className={styles.until} data-testid="listing-until">
              {`${tr('subscriptionUntil')}: `}
              <Isolate dir="ltr">{until}</Isolate>
            </p>
          )}
        </SectionCard>

        <SectionCard title={tr('contactNumbers')} glyph="phone">
          <FormField
            label={tr('phoneNumber')}
            value={draft.phone}
            onChange={(phone) => edit({ phone })}
            inputMode="tel"
            testId="listing-phone"
          />
          <FormField
            label="WhatsApp"
            value={draft.whatsapp}
            onChange={(whatsapp) => edit({ whatsapp })}
            inputMode="tel"
            testId="listing-whatsapp"
          />
          {doctor && (
            <Lines min={2} max={3}>
              <FormField
                label={tr('secretaryHint')}
                value={draft.secretaries}
                onChange={(secretaries) => edit({ secretaries })}
                rows={2}
                testId="listing-secretaries"
              />
            </Lines>
          )}
        </SectionCard>

        <SectionCard title={tr('hours')} glyph="clock">
          <div className={styles.hours} data-testid="listing-hours">
            {draft.hours.map((hours, index) => (
              <ListingHoursRow
                // The list is fixed for the tab's life: a row stays the same day.
                // biome-ignore lint/suspicious/noArrayIndexKey: entries have no identity of their own
                key={index}
                hours={hours}
                onChange={(open, close) => setHours(index, open, close)}
              />
            ))}
          </div>
        </SectionCard>

        <SectionCard title={tr('address')} glyph="pin">
          <LabeledSelect
            label=""
            choices={areaChoices(state.currentCity?.areas)}
            labelOf={asIs}
            value={draft.area}
            hint={tr('area')}
            onChange={(area) => edit({ area })}
            className={styles.area}
            testId="listing-area"
          />
          <FormField
            label={tr('address')}
            value={draft.address}
            onChange={(address) => edit({ address })}
            testId="listing-address"
          />
          <button
            type="button"
            className={styles.outlined}
            onClick={() => void pickLocation()}
            data-testid="set-location"
          >
            <AppIcon glyph="map" size={18} color="var(--pal-primary)" />
            {tr('setLocation')}
          </button>
        </SectionCard>

        <SectionCard title={tr('bio')} glyph="info">
          <Lines min={2} max={4}>
            <FormField
              label={tr('bio')}
              value={draft.bio}
              onChange={(bio) => edit({ bio })}
              rows={2}
              testId="listing-bio"
            />
          </Lines>
          <Lines min={2} max={5}>
            <FormField
              label={tr(doctor ? 'notesHint' : 'servicesHint')}
              value={draft.notes}
              onChange={(notes) => edit({ notes })}
              rows={2}
              testId="listing-notes"
            />
          </Lines>
        </SectionCard>

        <PrimaryButton disabled={busy} onClick={() => void save(latest.current)} testId="listing-save">
          {tr('saveChanges')}
        </PrimaryButton>
      </div>
    </IonContent>
  );
}
