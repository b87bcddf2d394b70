import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../ui/useReducedMotion';
import styles from './PlaceTabContent.module.css';

const CROSS_FADE_MS = 240;

export interface PlaceTabContentProps {
  /** The shown tab's key; only a change of key animates. */
  tabKey: string;
  id: string;
  children: ReactNode;
}

interface Leaving {
  key: string;
  node: ReactNode;
}

/**
 * The content of the shown tab. On a change of tab the new content fades in rising from 4 % of
 * its height below while the old one, stacked over it at the top, fades out.
 */
export function PlaceTabContent({ tabKey, id, children }: PlaceTabContentProps) {
  const reduced = useReducedMotion();
  const last = useRef<Leaving>({ key: tabKey, node: children });
  const [shown, setShown] = useState(tabKey);
  const [leaving, setLeaving] = useState<Leaving | null>(null);
  const [switched, setSwitched] = useState(false);

  if (shown !== tabKey) {
    setShown(tabKey);
    setSwitched(true);
    setLeaving(reduced ? null : { ...last.current });
  }
  last.current = { key: tabKey, node: children };

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  // Both layers sit under one parent, keyed by their tab, so the old tab's content stays the same
  // instance while it fades out.
  return (
    <div className={styles.stack}>
      <div
        key={tabKey}
        id={id}
        role="tabpanel"
        className={switched && !reduced ? styles.entering : undefined}
        data-tab={tabKey}
      >
        {children}
      </div>
      {leaving && leaving.key !== tabKey && (
        <div key={leaving.key} className={styles.leaving} aria-hidden="true" inert>
          {leaving.node}
        </div>
      )}
    </div>
  );
}
