import { IonContent } from '@ionic/react';
import { type ReactNode, useMemo } from 'react';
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
  // The bar stays as it is while the map's screen changes (a marker chosen, say): its buttons
  // are the toolkit's components, which draw themselves anew when given their props again.
  const bar = useMemo(() => <PageTitleBar title={title} />, [title]);
  return (
    <>
      {bar}
      <IonContent className={styles.content} scrollY={false}>
        <div className={styles.body} data-testid={testId}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
