import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { tr } from '../core/texts/tr';
import { AppIcon } from './AppIcon';
import { usePage } from './navigation';
import styles from './TitledPage.module.css';

export interface TitledPageProps {
  title: string;
  /** Names the page for tests. */
  testId?: string;
  children?: ReactNode;
}

/** A pushed page with an app bar (the back arrow and the title) over a scrolling body. */
export function TitledPage({ title, testId, children }: TitledPageProps) {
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
      <IonContent className={styles.content}>
        <div data-testid={testId}>{children}</div>
      </IonContent>
    </>
  );
}
