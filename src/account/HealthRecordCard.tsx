import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { AppState } from '../core/AppState';
import type { HealthRecord } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { Isolate } from '../ui/Isolate';
import styles from './HealthRecordCard.module.css';
import { openRecordPhoto } from './openRecordPhoto';
import { useRecordPhoto } from './recordPhotos';
import { deleteRecord, kindIcon, kindLabel } from './records';

export interface HealthRecordCardProps {
  record: HealthRecord;
  /** Whom the page is filed under, as the screen names it. */
  memberLabel: string;
}

function KindIcon({ kind }: { kind: string }) {
  return (
    <span className={`material-icons-round ${styles.kindIcon}`} aria-hidden="true" translate="no">
      {kindIcon(kind)}
    </span>
  );
}

/** The square before the texts: the page's photo, else (no file, or it cannot be had) the kind's icon. */
function RecordThumb({ record }: { record: HealthRecord }) {
  const photo = useRecordPhoto(record.file);
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  if (record.file !== '' && photo.status === 'ready' && photo.url !== brokenUrl) {
    return (
      <span className={styles.thumb} data-thumb="photo">
        <img className={styles.photo} src={photo.url} alt="" onError={() => setBrokenUrl(photo.url)} />
      </span>
    );
  }
  const loading = record.file !== '' && photo.status === 'loading';
  return (
    <span
      className={`${styles.thumb} ${loading ? styles.loading : styles.icon}`}
      data-thumb={loading ? 'loading' : 'icon'}
    >
      {!loading && <KindIcon kind={record.kind} />}
    </span>
  );
}

/**
 * One page of the health record: its photo or kind icon, the title, kind, member and date, the
 * note in up to two lines, and a delete button that removes the page at once. A page with a
 * photo opens it over the whole screen when tapped.
 */
export function HealthRecordCard({ record, memberLabel }: HealthRecordCardProps) {
  const inner = (
    <>
      <RecordThumb record={record} />
      <span className={styles.column}>
        <span className={styles.title}>{record.title}</span>
        {/* Each part is isolated, so that a date after Arabic text keeps its digits in order. */}
        <span className={styles.details}>
          <Isolate>{kindLabel(record.kind)}</Isolate> · <Isolate>{memberLabel}</Isolate> ·{' '}
          <Isolate dir="ltr">{record.date}</Isolate>
        </span>
        {record.note !== '' && <span className={styles.note}>{record.note}</span>}
      </span>
    </>
  );
  return (
    <div
      className={`ion-activatable ${styles.card}`}
      style={cardDecoration(16)}
      data-testid="record-card"
      data-record={record.id}
    >
      {record.file !== '' ? (
        <button
          type="button"
          className={styles.main}
          onClick={() => void openRecordPhoto(record)}
          data-testid="record-open"
        >
          {inner}
        </button>
      ) : (
        <div className={styles.main}>{inner}</div>
      )}
      <button
        type="button"
        className={styles.delete}
        onClick={() => void deleteRecord(AppState.instance, record.id)}
        aria-label={tr('delete')}
        title={tr('delete')}
        data-testid="record-delete"
      >
        <span className={`material-icons-round ${styles.deleteIcon}`} aria-hidden="true" translate="no">
          delete_outline
        </span>
      </button>
      <IonRippleEffect />
    </div>
  );
}
