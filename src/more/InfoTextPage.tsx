import { TitledPage } from '../ui/TitledPage';
import styles from './InfoTextPage.module.css';

export interface InfoTextPageProps {
  title: string;
  body: string;
}

/** A page of running text (who we are, privacy); the body's line breaks and empty lines stay. */
export function InfoTextPage({ title, body }: InfoTextPageProps) {
  return (
    <TitledPage title={title} testId="info-text-page">
      <p className={styles.body}>{body}</p>
    </TitledPage>
  );
}
