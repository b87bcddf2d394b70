import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '../core/texts/tr';
import { AppIcon } from '../ui/AppIcon';
import { usePage } from '../ui/navigation';
import styles from './MapPage.module.css';

export interface MapPageProps {
  title: string;
  testId?: string;
  /** The map and what lies over it; they fill the body, which does not scroll. */
  children: ReactNode;
}

/** A pushed page of a full-screen map: the app bar (back arrow and title) over the map. */
export function MapPage({ title, testId, children }: MapPageProps) {
  const page = usePage();
  return (
    <>
      <IonHeader className={styles.header}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => page.pop()} aria-label={tr('back')} title={tr('back')}>
              <AppIcon glyph="back" size={22} color="var(--pal-text-primary)" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className={styles.title}>{title}</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.body} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
