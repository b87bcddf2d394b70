import { AppState } from '../core/AppState';
import { useAppState } from '../core/useAppState';
import { debugLog } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { useSheet } from '../ui/sheets';
import styles from './sheetRows.module.css';

/**
 * The catalogue's cities in catalogue order, the current one marked. A tap makes that city
 * current (the state notifies once it is stored) and closes the sheet at once.
 */
export function CitySheet() {
  const state = useAppState();
  const sheet = useSheet();
  const choose = (id: string) => {
    AppState.instance.setCity(id).catch(() => debugLog('preferences: "city" not stored'));
    sheet.close();
  };
  return (
    <ul className={styles.list} data-testid="city-sheet">
      {state.cities.map((city) => {
        const current = city.id === state.cityId;
        return (
          <li key={city.id}>
            <button
              type="button"
              className={styles.row}
              aria-current={current ? 'true' : undefined}
              onClick={() => choose(city.id)}
              data-city={city.id}
            >
              <AppIcon glyph="pin" size={20} color={current ? 'var(--pal-primary)' : 'var(--pal-muted)'} />
              <span className={styles.texts}>
                <span className={styles.title}>{city.name}</span>
                <span className={styles.subtitle}>{city.sub}</span>
              </span>
              {current && <AppIcon glyph="check" size={20} color="var(--pal-primary)" />}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
