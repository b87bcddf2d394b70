/*
 * Signs a user in or registers one, with a single form whose mode switch changes the name field,
 * the texts and the autofill hints. Submitting passes the trimmed fields and the mode to `signIn`,
 * which answers undefined on success or an error code. Success pops the page with true for whoever
 * opened it; an error code frees the form and fills the error line. Two refs work beside the
 * state: one blocks a second submit, the other tells whether the page is still mounted after the
 * wait.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import { errorText, tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { AppLogo } from '../ui/brand/AppLogo';
import { useFieldChain } from '../ui/form/fieldChain';
import { usePage } from '../ui/navigation';
import styles from './LoginScreen.module.css';
import { signIn } from './signIn';

/** Joins the password hint to the password's name in register mode. */
const HINT_SEPARATOR = '، ';

/**
 * The login and register page. It closes itself with true after a successful sign-in and never
 * closes itself otherwise; the back arrow (or the system's back) leaves it without a result.
 */
export function LoginScreen() {
  // The page's result is a boolean: true after a sign-in, nothing when the back button pops it.
  const page = usePage<boolean>();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [isRegister, setIsRegister] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorLine, setErrorLine] = useState('');
  // Holds the same fact as `busy`, but changes at once. Two taps before the next render would both
  // read the old state value, while the second already finds the ref set.
  const busyRef = useRef(false);
  const shown = useRef(true);
  const errorId = useId();
  const fieldChain = useFieldChain<HTMLDivElement>();

  // The ref is set again on mount, not just by its initial value: React's strict mode runs the
  // cleanup and the effect once more in development, and the ref would otherwise stay false and
  // mute every answer.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // An error belongs to the attempt in the other mode, so it goes; the typed name, phone and
  // password stay for the new mode.
  const chooseMode = (register: boolean) => {
    setIsRegister(register);
    setErrorLine('');
  };

  const submit = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorLine('');
    // Name and phone lose their outer spaces, but the password goes as typed, because a space may
    // be part of it. The name is passed in login mode too, with whatever was typed while
    // registering, or empty.
    const answer = await signIn(AppState.instance, name.trim(), password, phone.trim(), isRegister);
    // Left meanwhile: the sign-in has done its part in the app state; nothing more shows.
    if (!shown.current || !page.isActive()) return;
    // The busy ref stays set on this path, so a tap while the page is leaving can't start another
    // sign-in.
    if (answer === undefined) {
      page.pop(true);
      return;
    }
    // The ref and the state must be released together: with just the state reset the button would
    // look usable but do nothing.
    busyRef.current = false;
    setBusy(false);
    setErrorLine(errorText(answer));
  };

  // Used as both the heading and the submit button's text, so the two can't disagree about the
  // mode.
  const title = tr(isRegister ? 'register' : 'login');
  const passwordHint = isRegister
    ? `${tr('password')}${HINT_SEPARATOR}${tr('passwordHint')}`
    : tr('password');

  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content}>
        <div
          ref={fieldChain}
          className={styles.column}
          data-testid="login-screen"
          data-mode={isRegister ? 'register' : 'login'}
        >
          <AppLogo size={56} />
          <h1 className={styles.title}>{title}</h1>
          <p className={styles.subtitle}>{tr('loginToContinue')}</p>
          <fieldset className={styles.modes}>
            {[false, true].map((register) => (
              <button
                key={String(register)}
                type="button"
                className={`${styles.mode} ${register === isRegister ? styles.modeSelected : ''}`}
                aria-pressed={register === isRegister}
                onClick={() => chooseMode(register)}
              >
                {tr(register ? 'register' : 'login')}
              </button>
            ))}
          </fieldset>
          {isRegister && (
            <input
              className={styles.input}
              type="text"
              inputMode="text"
              autoCapitalize="words"
              autoComplete="name"
              placeholder={tr('fullName')}
              aria-label={tr('fullName')}
              value={name}
              onChange={(event) => setName(event.target.value)}
              data-testid="login-name"
            />
          )}
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoCapitalize="none"
            autoComplete="tel"
            placeholder={tr('phoneNumber')}
            aria-label={tr('phoneNumber')}
            value={phone}
            onChange={(event) => setPhone(event.target.value)}
            data-testid="login-phone"
          />
          <input
            className={styles.input}
            type="password"
            inputMode="text"
            autoCapitalize="none"
            autoComplete={isRegister ? 'new-password' : 'current-password'}
            placeholder={passwordHint}
            aria-label={passwordHint}
            aria-describedby={errorId}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            data-testid="login-password"
          />
          <p className={styles.errorLine} id={errorId} aria-live="polite" data-testid="login-error">
            {errorLine}
          </p>
          <button
            type="button"
            className={styles.submit}
            disabled={busy}
            onClick={() => void submit()}
            data-testid="login-submit"
          >
            {title}
          </button>
          {!isRegister && <p className={styles.forgot}>{tr('forgotHint')}</p>}
        </div>
      </IonContent>
    </>
  );
}
