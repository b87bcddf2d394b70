/*
 * Renders the first-run page, which lists the cities held in the app state as one radio group and,
 * on continue, hands the chosen city and the current language to completeOnboarding. The tapped id
 * lives in local state, and the city shown as chosen is worked out from it again on each render,
 * so the marked tile and the id handed on agree. A tap on a tile changes nothing in the app state.
 */
import { useState } from 'react';
import { AppState } from '../core/AppState';
import { languageNotifier, tr } from '../core/texts/tr';
import { useAppState } from '../core/useAppState';
import { platform } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { AppLogo } from '../ui/brand/AppLogo';
import { StaggeredEntrance } from '../ui/StaggeredEntrance';
import styles from './WelcomeScreen.module.css';

/** The first-run screen: pick the city, then continue to the home shell. */
export function WelcomeScreen() {
  const state = useAppState();
  // The initialiser runs on the first render only, so a later change of the city list leaves the
  // pick alone. An empty list gives ''.
  const [picked, setPicked] = useState(() => state.cities[0]?.id ?? '');
  // A held city that the catalogue no longer has falls back to the first city.
  const selected = state.cities.some((c) => c.id === picked) ? picked : (state.cities[0]?.id ?? '');

  const pick = (id: string) => {
    void platform.haptics.selectionClick();
    setPicked(id);
  };

  const onContinue = () => {
    void platform.haptics.selectionClick();
    // Passes the derived id, not the raw pick: if 'c2' was tapped and then left the list, the
    // first city's id goes out. With no cities at all it is ''.
    void AppState.instance.completeOnboarding(selected, languageNotifier.value);
  };

  return (
    <main className={styles.page}>
      <StaggeredEntrance index={0}>
        <AppLogo size={56} />
      </StaggeredEntrance>
      <StaggeredEntrance index={1}>
        <h1 className={styles.tagline}>{tr('tagline')}</h1>
      </StaggeredEntrance>
      <StaggeredEntrance index={2}>
        <p className={styles.hint}>{tr('pickHint')}</p>
      </StaggeredEntrance>
      <h2 className={styles.label} id="welcome-city">
        {tr('city')}
      </h2>
      <div className={styles.list} role="radiogroup" aria-labelledby="welcome-city">
        {state.cities.map((city) => {
          // Comparing with the derived id keeps one tile marked even when the tapped city is gone.
          const on = city.id === selected;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a tappable card that behaves as one choice of a radio group
            <button
              key={city.id}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${styles.tile} ${on ? styles.selected : ''}`}
              onClick={() => pick(city.id)}
            >
              <AppIcon glyph="pin" size={20} color={on ? 'var(--pal-primary)' : 'var(--pal-muted)'} />
              <span className={styles.texts}>
                <span className={styles.name}>{city.name}</span>
                {city.sub !== '' && <span className={styles.sub}>{city.sub}</span>}
              </span>
              {on && <AppIcon glyph="check" size={20} color="var(--pal-primary)" />}
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.continue} onClick={onContinue}>
        {tr('continue')}
      </button>
    </main>
  );
}
