import { useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { PlainObject } from '../core/json';
import { errorText, tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme/decorations';
import { useAppState } from '../core/useAppState';
import { FormField } from '../ui/form/FormField';
import { LabeledSelect } from '../ui/form/LabeledSelect';
import { PrimaryButton } from '../ui/form/PrimaryButton';
import { Isolate } from '../ui/Isolate';
import { showSnack } from '../ui/snack';
import { TitledPage } from '../ui/TitledPage';
import styles from './ComplaintsScreen.module.css';
import { complaintView, loadComplaints, placeChoices, sendComplaint } from './complaints';

const MAX_TEXT = 1000;
/** The drop-down's entry for no place; the others are the indexes of the place choices. */
const NO_PLACE = -1;

function ComplaintCard({ complaint }: { complaint: PlainObject }) {
  const view = complaintView(complaint);
  return (
    <div className={styles.card} style={cardDecoration()} data-testid="complaint-card">
      <div className={styles.cardHead}>
        <span className={styles.place}>{view.placeName === '' ? tr('complaint') : view.placeName}</span>
        <span
          className={view.status === 'open' ? styles.open : styles.settled}
          data-testid="complaint-status"
          data-status={view.status}
        >
          {tr(`st_${view.status}`)}
        </span>
      </div>
      <p className={styles.text}>{view.text}</p>
      {view.reply !== '' && (
        <p className={styles.reply} data-testid="complaint-reply">
          {`${tr('adminReply')}: `}
          <Isolate>{view.reply}</Isolate>
        </p>
      )}
    </div>
  );
}

/**
 * A note or complaint to the administration, about one of the places the user has booked with
 * or none, over the user's earlier complaints with their status and reply. The list is reloaded
 * on opening without waiting; the place choices follow the bookings on every rebuild.
 */
export function ComplaintsScreen() {
  const state = useAppState();
  const [text, setText] = useState('');
  const [placeId, setPlaceId] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    void loadComplaints(AppState.instance);
    return () => {
      shown.current = false;
    };
  }, []);

  const choices = placeChoices(state.bookings);
  const chosenIndex = placeId === undefined ? NO_PLACE : choices.findIndex((choice) => choice.id === placeId);
  // A place that is no longer among the bookings goes back to none.
  if (placeId !== undefined && chosenIndex < 0) setPlaceId(undefined);
  const chosen = chosenIndex < 0 ? undefined : choices[chosenIndex]?.id;

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    const code = await sendComplaint(AppState.instance, text.trim(), chosen);
    sending.current = false;
    if (!shown.current) return;
    setBusy(false);
    showSnack(code === undefined ? tr('complaintSent') : errorText(code));
    if (code === undefined) {
      setText('');
      setPlaceId(undefined);
    }
  };

  const complaints = state.complaints;
  return (
    <TitledPage title={tr('complaint')} testId="complaints-screen">
      <div className={styles.body}>
        <div className={styles.form}>
          <FormField
            placeholder={tr('complaintHint')}
            value={text}
            onChange={setText}
            rows={3}
            maxLength={MAX_TEXT}
            counter
            testId="complaint-text"
          />
          {choices.length > 0 && (
            <LabeledSelect<number>
              className={styles.placeField}
              label={tr('complaintAbout')}
              choices={[NO_PLACE, ...choices.map((_, index) => index)]}
              labelOf={(index) => (index === NO_PLACE ? tr('none') : (choices[index]?.name ?? ''))}
              value={chosenIndex < 0 ? NO_PLACE : chosenIndex}
              onChange={(index) => setPlaceId(index === NO_PLACE ? undefined : choices[index]?.id)}
              testId="complaint-place"
            />
          )}
          <div className={styles.send}>
            <PrimaryButton onClick={() => void submit()} disabled={busy} testId="complaint-send">
              {tr('send')}
            </PrimaryButton>
          </div>
        </div>
        {complaints.length > 0 && (
          <section className={styles.list} data-testid="complaint-list">
            <h2 className={styles.heading}>{tr('myComplaints')}</h2>
            {complaints.map((complaint, index) => (
              // The list is replaced as a whole on every load: positions name the cards.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              <ComplaintCard key={index} complaint={complaint} />
            ))}
          </section>
        )}
      </div>
    </TitledPage>
  );
}
