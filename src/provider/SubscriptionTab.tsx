import { useEffect, useRef, useState } from 'react';
import type { ProviderProfile } from '../core/records';
import { tr } from '../core/texts/tr';
import { cardDecoration } from '../core/theme';
import { useAppState } from '../core/useAppState';
import { whatsappLink } from '../directory/placeLinks';
import { now } from '../platform/registry';
import { AppIcon } from '../ui/AppIcon';
import { formatPrice } from '../ui/formatPrice';
import { Isolate } from '../ui/Isolate';
import { SectionHeader } from '../ui/SectionHeader';
import styles from './SubscriptionTab.module.css';
import { daysLeft } from './statsFigures';
import { askRenewal, contactAdmin, type RenewalHost } from './subscriptionActions';

const SEPARATOR = '  ·  ';

/**
 * The subscription: its state, end and days left, a renewal request that waits, the plans with
 * a renewal request each (none while one waits), the administration's WhatsApp and the
 * payments. It follows every change of the state; only the notes of failed requests live as
 * long as the tab.
 */
export function SubscriptionTab() {
  const state = useAppState();
  const shown = useRef(true);
  const [host] = useState<RenewalHost>(() => ({ isShown: () => shown.current, keptNotes: new Map() }));
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const profile = state.provider;
  const renewal = profile?.renewal;
  const pending = renewal !== undefined;
  const chat = whatsappLink(state.supportWhatsapp);

  return (
    <div className={styles.tab} data-testid="subscription-tab">
      <StatusCard profile={profile} />
      {renewal !== undefined && (
        <div className={styles.pending} style={cardDecoration()}>
          <AppIcon glyph="clock" size={18} color="var(--pal-gold)" />
          <p className={styles.pendingText} data-testid="renewal-pending">
            {`${tr('renewPending')}: `}
            <Isolate>{renewal.planName}</Isolate>
          </p>
        </div>
      )}
      <SectionHeader title={tr('renewPlans')} glyph="calendar" className={styles.header} />
      <div className={styles.list}>
        {state.plans.map((plan, index) => (
          <div
            // The list is replaced whole on every load; ids may repeat.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            className={styles.plan}
            style={cardDecoration()}
            data-testid="renewal-plan"
            data-plan={plan.id}
          >
            <div className={styles.planTexts}>
              <span className={styles.planName}>
                <Isolate>{plan.name}</Isolate>
              </span>
              <span className={styles.planTerms}>
                <Isolate>{formatPrice(plan.price)}</Isolate>
                {SEPARATOR}
                <Isolate>{`${plan.days} ${tr('daysUnit')}`}</Isolate>
              </span>
            </div>
            <button
              type="button"
              className={styles.renew}
              disabled={pending}
              onClick={() => void askRenewal(host, plan)}
            >
              {tr('requestRenew')}
            </button>
          </div>
        ))}
      </div>
      {chat !== undefined && (
        <button type="button" className={styles.contact} onClick={contactAdmin} data-testid="contact-admin">
          <AppIcon glyph="chat" size={18} color="var(--pal-primary)" />
          {tr('contactAdmin')}
        </button>
      )}
      {state.payments.length > 0 && (
        <>
          <SectionHeader title={tr('payHistory')} glyph="page" className={styles.header} />
          <ul className={styles.payments}>
            {state.payments.map((payment, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: payments carry no id
              <li key={index} className={styles.payment} data-testid="payment">
                <span className={styles.paymentWhat}>
                  <Isolate>{payment.plan}</Isolate>
                  {SEPARATOR}
                  <Ltr text={payment.date} />
                </span>
                <span className={styles.paymentAmount}>
                  <Isolate>{formatPrice(payment.amount)}</Isolate>
                </span>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

/**
 * Active or expired; open-ended or the end date as it came; the days left when the end is a real
 * date that has not passed (0 on the last day).
 */
function StatusCard({ profile }: { profile: ProviderProfile | undefined }) {
  const until = profile?.until ?? '';
  const days = daysLeft(until, now());
  return (
    <section className={styles.status} data-testid="subscription-status">
      <h2 className={styles.statusTitle}>{tr(profile?.state === 'active' ? 'subActive' : 'prExpired')}</h2>
      <p className={styles.statusLine} data-testid="subscription-end">
        {until === '' ? (
          tr('subOpen')
        ) : (
          <>
            {`${tr('subEnds')}: `}
            <Ltr text={until} />
          </>
        )}
      </p>
      {days !== undefined && days >= 0 && (
        <p className={styles.statusLine} data-testid="subscription-days">
          {`${tr('daysLeft')}: ${days}`}
        </p>
      )}
    </section>
  );
}

/**
 * A date text set left to right on its own: after Arabic words the digits of "2026-12-23" would
 * otherwise be ordered from the right ("23-12-2026").
 */
function Ltr({ text }: { text: string }) {
  return <Isolate dir="ltr">{text}</Isolate>;
}
