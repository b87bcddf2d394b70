import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { PageTitleBar } from './PageTitleBar';
import styles from './TitledPage.module.css';

export interface TitledPageProps {
  title: string;
  /** Names the page for tests. */
  testId?: string;
  children?: ReactNode;
}

/** A pushed page with an app bar (the back arrow and the title) over a scrolling body. */
export function TitledPage({ title, testId, children }: TitledPageProps) {
  return (
    <>
      <PageTitleBar title={title} />
      <IonContent className={styles.content}>
        <div data-testid={testId}>{children}</div>
      </IonContent>
    </>
  );
}
