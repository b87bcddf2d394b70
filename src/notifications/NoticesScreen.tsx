import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '../core/AppState';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme/decorations';
import { EmptyState } from '../ui/EmptyState';
import { PageTitleBar } from '../ui/PageTitleBar';
import styles from './NoticesScreen.module.css';

/**
 * The catalogue's public announcements, as they were when the page opened (it does not follow
 * later catalogue loads). Open to everyone, signed in or not.
 */
export function NoticesScreen() {
  const [notices] = useState(() => AppState.instance.notices);
  return (
    <>
      <PageTitleBar title={tr('notices')} />
      <IonContent className={styles.content}>
        <div data-testid="notices-screen" data-count={notices.length}>
          {notices.length > 0 ? (
            <ul className={styles.list}>
              {notices.map((notice, index) => (
                // Notices have no id; their order does not change while the page is open.
                // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list
                <li key={index} className={styles.card} style={cardDecoration(16)} data-testid="notice-card">
                  <h2 className={styles.cardTitle}>{notice.title}</h2>
                  <p className={styles.body}>{notice.body}</p>
                  <span className={styles.date}>{notice.date}</span>
                </li>
              ))}
            </ul>
          ) : (
            <div className={styles.empty} data-testid="notices-empty">
              <EmptyState message={tr('noResults')} glyph="bell" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
