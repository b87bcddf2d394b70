import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '../core/texts/tr';
import { AppIcon } from './AppIcon';
import { usePage } from './navigation';
import styles from './PageTitleBar.module.css';

/**
 * The app bar of a pushed page: the back arrow, which closes the page, and the title as its
 * heading; `actions` (icon buttons) stand at the bar's end.
 */
export function PageTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const page = usePage();
  return (
    <IonHeader className={styles.header}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
            <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
          </IonButton>
        </IonButtons>
        <IonTitle className={styles.barTitle}>
          <h1 className={styles.title}>{title}</h1>
        </IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
