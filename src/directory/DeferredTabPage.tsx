import { type ComponentType, lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { tr } from '../core/texts/tr';
import { TabPagePlaceholder } from '../ui/TabPagePlaceholder';

/** How long after the home tab's first frame the other tab pages start loading. */
const TAB_LOAD_DELAY_MS = 1200;

export interface DeferredTabPageProps {
  load: () => Promise<ComponentType>;
  /** The text key of the page's title, shown until its code has arrived. */
  titleKey: string;
  /** The tab is shown: its code is wanted now. */
  shown: boolean;
}

/**
 * A tab page whose code is its own chunk: it is fetched shortly after the home tab has painted,
 * or at once when the tab is chosen first; until it arrives the page shows its title.
 */
export function DeferredTabPage({ load, titleKey, shown }: DeferredTabPageProps) {
  const [wanted, setWanted] = useState(shown);
  const Page = useMemo(() => lazy(() => load().then((component) => ({ default: component }))), [load]);

  useEffect(() => {
    if (shown) setWanted(true);
  }, [shown]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setWanted(true), TAB_LOAD_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  const placeholder = <TabPagePlaceholder title={tr(titleKey)} />;
  if (!wanted) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Page />
    </Suspense>
  );
}
