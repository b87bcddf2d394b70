/*
 * Builds the subscription application as one form and sends it. Starting values are read once from
 * the last application in `AppState`; then each field lives in React state of its own, while the
 * sections, specialties, areas and plans on offer come from the app state at each render. Sending
 * gathers the fields into one `submitApplication` call, and a returned error code becomes the text
 * above the button. Adding a photo has its own flag, so an upload and a send do not block each
 * other, and both check that the form is still mounted after their wait.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { Category } from '../core/records';
import { errorText, languageNotifier, tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { AppIcon } from '../ui/AppIcon';
import { useFieldChain } from '../ui/form/fieldChain';
import { formatPrice } from '../ui/formatPrice';
import { Isolate } from '../ui/Isolate';
import { PhotoThumb } from '../ui/PhotoThumb';
import styles from './ProviderApplicationForm.module.css';
import { pickAndUploadImage } from './pickAndUploadImage';
import { submitApplication } from './providerRequests';

/** The most document images an application carries. */
export const MAX_DOCS = 6;

/** The section whose titles are the catalogue's specialties. */
const DOCTORS = 'doctors';

/** Separates a plan's name from its price on its chip. */
const PLAN_SEPARATOR = '  ·  ';

/** A category's name in the current language: the Turkish name when Turkish is chosen and it has one. */
function categoryLabel(category: Category): string {
  // Reads the language without subscribing to it, so a chip's label follows a language change only
  // when the form renders again.
  return languageNotifier.value === 1 && category.tr !== '' ? category.tr : category.name;
}

/** The catalogue's doctors section. */
function isDoctorsCategory(category: Category): boolean {
  return category.id === DOCTORS;
}

interface TextFieldProps {
  caption: string;
  value: string;
  onChange: (value: string) => void;
  testId: string;
  /**
   * Switches the input type and the on-screen keyboard to telephone; it does not limit what can be
   * typed.
   */
  phone?: boolean;
}

/** A one-line text field under its caption. */
function TextField({ caption, value, onChange, testId, phone }: TextFieldProps) {
  // The label wraps the input, which ties the caption to it without a pair of ids.
  return (
    <label className={styles.field}>
      <span className={styles.caption}>{caption}</span>
      <input
        className={styles.input}
        type={phone ? 'tel' : 'text'}
        inputMode={phone ? 'tel' : 'text'}
        autoComplete="off"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      />
    </label>
  );
}

interface ChoiceFieldProps {
  caption: string;
  /** The chosen value; "" while none is chosen. */
  value: string;
  /** What the field shows while nothing is chosen. */
  hint: string;
  /**
   * Each entry serves as the option's key, value and text at once, so entries must be distinct,
   * and "" is taken by the hint.
   */
  choices: readonly string[];
  onChange: (value: string) => void;
  testId: string;
}

/** A full-width dropdown under its caption. */
function ChoiceField({ caption, value, hint, choices, onChange, testId }: ChoiceFieldProps) {
  // With `value` at "" the disabled first option matches and shows the hint. Being disabled, it
  // can't be picked again, so a choice can be changed but not taken back.
  return (
    <label className={styles.field}>
      <span className={styles.caption}>{caption}</span>
      <select
        className={`${styles.input} ${styles.select}`}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        data-testid={testId}
      >
        <option value="" disabled>
          {hint}
        </option>
        {choices.map((choice) => (
          <option key={choice} value={choice}>
            {choice}
          </option>
        ))}
      </select>
    </label>
  );
}

interface ChipsProps {
  caption: string;
  testId: string;
  children: ReactNode;
}

/** A captioned wrap of choice chips. */
function ChipGroup({ caption, testId, children }: ChipsProps) {
  return (
    <fieldset className={styles.group} data-testid={testId}>
      <legend className={styles.legend}>{caption}</legend>
      <div className={styles.chips}>{children}</div>
    </fieldset>
  );
}

/**
 * Holds no selection itself: a tap only calls `onTap`, and the look and `aria-pressed` follow
 * `selected` from the form's state.
 */
function Chip({ label, selected, onTap }: { label: ReactNode; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The subscription application: section, place name, title, phone, area, address, licence
 * number, document photos and plan. The texts, the section and the documents start from the
 * last application (the phone from the account when it has none), filled once: later reloads
 * never overwrite what the user typed. Nothing is checked on the device; the backend judges.
 */
export function ProviderApplicationForm() {
  const state = useAppState();
  // The initializer runs on the first render only, which is what keeps later reloads away from
  // typed text. `phone` and `category` use `||` where the others use `??`, so an empty string
  // falls back too: a last application with phone "" starts from the account's phone. The
  // documents are copied, so the form has a list apart from the stored record's.
  const [initial] = useState(() => {
    const last = AppState.instance.provider;
    return {
      name: last?.name ?? '',
      title: last?.title ?? '',
      phone: last?.phone || AppState.instance.userPhone,
      address: last?.address ?? '',
      license: last?.license ?? '',
      category: last?.category || DOCTORS,
      docs: [...(last?.docs ?? [])],
    };
  });
  const [name, setName] = useState(initial.name);
  const [title, setTitle] = useState(initial.title);
  const [phone, setPhone] = useState(initial.phone);
  const [address, setAddress] = useState(initial.address);
  const [license, setLicense] = useState(initial.license);
  const [category, setCategory] = useState(initial.category);
  const [docs, setDocs] = useState<string[]>(initial.docs);
  // The area and the plan are chosen anew on every application.
  const [area, setArea] = useState<string | undefined>(undefined);
  // `undefined` means no plan was tapped. It is kept apart from "" because a plan's id may itself
  // be empty, and that plan's chip must not look chosen from the start.
  const [planId, setPlanId] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [error, setError] = useState('');
  const fieldChain = useFieldChain<HTMLDivElement>();
  // The refs repeat `busy` and `uploading` because state changes only with the next render: two
  // quick taps could both still see `busy` as false, while the ref is already true for the second.
  const busyRef = useRef(false);
  const uploadingRef = useRef(false);
  const shown = useRef(true);
  const errorId = useId();

  // Setting the flag on mount matters as well: React's Strict Mode runs an effect, its cleanup and
  // the effect again in development, and without this line the flag would then stay false on a
  // mounted form.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    let code: string | undefined;
    try {
      // Texts are trimmed only here, so the fields keep what was typed. An area, plan or city that
      // is not chosen goes out as "". The values are those of the render the tap came from, so a
      // photo that arrives during the send is not part of it.
      code = await submitApplication(AppState.instance, {
        category,
        name: name.trim(),
        title: title.trim(),
        phone: phone.trim(),
        area: area ?? '',
        address: address.trim(),
        city: AppState.instance.currentCity?.id ?? '',
        planId: planId ?? '',
        license: license.trim(),
        docs,
      });
    } catch {
      // A thrown failure takes the same path as a returned error code; `undefined` is left to mean
      // success.
      code = 'generic';
    }
    // On success the reloaded provider data has already moved the area on to its card.
    if (!shown.current) return;
    busyRef.current = false;
    setBusy(false);
    setError(code === undefined ? '' : errorText(code));
  };

  const addDocument = async () => {
    // One upload at a time also keeps the limit: the add button shows with at most 5 images, so
    // the one running upload can bring the list to 6 and no further.
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    // Passes a function, not the flag's present value, so that each call reads whether the form is
    // mounted at that moment.
    const url = await pickAndUploadImage(() => shown.current);
    if (!shown.current) return;
    uploadingRef.current = false;
    setUploading(false);
    // Appends to the current list, not to the one captured at the tap. If the user removes an
    // image while another uploads, the captured list would bring the removed one back.
    if (url !== undefined) setDocs((current) => [...current, url]);
  };

  // Removes by position because an address may occur twice: from [a, b, a], removing 2 leaves [a,
  // b], while matching the address would drop both copies of a.
  const removeDocument = (at: number) => setDocs((current) => current.filter((_, i) => i !== at));

  // Empty outside the doctors section, and also while the catalogue has no such section or lists
  // no specialties for it; the form then asks for the title in a free text field.
  const specialties =
    category === DOCTORS ? (state.categories.find(isDoctorsCategory)?.specialties ?? []) : [];
  const areas = state.currentCity?.areas ?? [];

  // The dropdown and the free text field both write `title`, so only one of them is shown. The
  // error paragraph is rendered even when empty, because a live region has to be on the page
  // before its text changes for the change to be announced reliably.
  return (
    <div ref={fieldChain} className={styles.form} data-testid="application-form">
      <p className={styles.hint}>{tr('subscribeHint')}</p>

      <ChipGroup caption={tr('section')} testId="application-sections">
        {state.categories.map((entry) => (
          <Chip
            key={entry.id}
            label={categoryLabel(entry)}
            selected={entry.id === category}
            onTap={() => setCategory(entry.id)}
          />
        ))}
      </ChipGroup>

      <TextField caption={tr('placeName')} value={name} onChange={setName} testId="application-name" />

      {specialties.length > 0 ? (
        <ChoiceField
          caption={tr('specialty')}
          value={specialties.includes(title) ? title : ''}
          hint={tr('pickSpecialty')}
          choices={specialties}
          onChange={setTitle}
          testId="application-specialty"
        />
      ) : (
        <TextField
          caption={tr(category === DOCTORS ? 'specialty' : 'placeKind')}
          value={title}
          onChange={setTitle}
          testId="application-title"
        />
      )}

      <TextField
        caption={tr('phoneNumber')}
        value={phone}
        onChange={setPhone}
        testId="application-phone"
        phone
      />
      <ChoiceField
        caption={tr('area')}
        value={area ?? ''}
        hint=""
        choices={areas}
        onChange={setArea}
        testId="application-area"
      />
      <TextField caption={tr('address')} value={address} onChange={setAddress} testId="application-address" />
      <TextField caption={tr('license')} value={license} onChange={setLicense} testId="application-license" />

      <div className={styles.group}>
        <h2 className={styles.legend}>{tr('docs')}</h2>
        <p className={styles.docsHint}>{tr('docsHint')}</p>
        <ul className={styles.docs} data-testid="application-docs">
          {docs.map((url, at) => (
            // The same address may be added twice: its place in the list tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the position is the document's identity here
            <li key={`${at}:${url}`} className={styles.doc} data-testid="application-doc">
              <PhotoThumb url={url} size={72} radius={12} />
              <button
                type="button"
                className={styles.removeDoc}
                onClick={() => removeDocument(at)}
                aria-label={tr('delete')}
                title={tr('delete')}
                data-testid="application-doc-remove"
              >
                <AppIcon glyph="close" size={12} color="#ffffff" />
              </button>
            </li>
          ))}
          {docs.length < MAX_DOCS && (
            <li className={styles.doc}>
              <button
                type="button"
                className={styles.addDoc}
                onClick={() => void addDocument()}
                disabled={uploading}
                aria-busy={uploading}
                aria-label={tr('addDoc')}
                data-testid="application-add-doc"
              >
                {uploading ? (
                  <span className={styles.ring} aria-hidden="true" />
                ) : (
                  <>
                    <AppIcon glyph="camera" size={20} color="var(--pal-primary)" />
                    <span className={styles.addDocText}>{tr('addDoc')}</span>
                  </>
                )}
              </button>
            </li>
          )}
        </ul>
      </div>

      {state.plans.length > 0 && (
        <ChipGroup caption={tr('choosePlan')} testId="application-plans">
          {state.plans.map((plan, at) => (
            <Chip
              // biome-ignore lint/suspicious/noArrayIndexKey: plan ids may repeat or be empty
              key={`${at}:${plan.id}`}
              label={
                <>
                  <Isolate>{plan.name}</Isolate>
                  {PLAN_SEPARATOR}
                  <Isolate>{formatPrice(plan.price)}</Isolate>
                </>
              }
              selected={planId !== undefined && plan.id === planId}
              onTap={() => setPlanId(plan.id)}
            />
          ))}
        </ChipGroup>
      )}

      <p className={styles.error} id={errorId} aria-live="polite" data-testid="application-error">
        {error}
      </p>
      <button
        type="button"
        className={styles.submit}
        disabled={busy}
        aria-busy={busy}
        aria-describedby={errorId}
        onClick={() => void submit()}
        data-testid="application-submit"
      >
        {tr('sendApplication')}
      </button>
    </div>
  );
}
