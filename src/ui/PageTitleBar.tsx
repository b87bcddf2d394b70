import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { tr } from '../core/texts/tr';
import { AppIcon } from './AppIcon';
import { usePage } from './navigation';
import styles from './PageTitleBar.module.css';

/** The app bar of a pushed page: the back arrow, which closes the page, and the title as its heading. */
export function PageTitleBar({ title }: { title: string }) {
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
      </IonToolbar>
    </IonHeader>
  );
}
