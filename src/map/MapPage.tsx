import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageTitleBar } from '../ui/PageTitleBar';
import styles from './MapPage.module.css';

export interface MapPageProps {
  title: string;
  testId?: string;
  /** The map and what lies over it; they fill the body, which does not scroll. */
  children: ReactNode;
}

/** A pushed page of a full-screen map: the app bar (back arrow and title) over the map. */
export function MapPage({ title, testId, children }: MapPageProps) {
  return (
    <>
      <PageTitleBar title={title} />
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.body} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
