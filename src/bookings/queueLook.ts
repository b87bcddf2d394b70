import type { QueueStatus } from '../core/records';
import type { PaletteName } from '../core/theme/palette';

/** What the live queue card shows for a status; undefined when the queue is not running. */
export interface QueueLook {
  color: PaletteName;
  pulse: boolean;
  title: string;
  /** The second line; "" when there is nothing to add. */
  detail: string;
}

export function queueLook(status: QueueStatus, texts: (key: string) => string): QueueLook | undefined {
  if (!status.active) return undefined;
  const near = status.ahead < 2;
  const color: PaletteName = status.inside ? 'success' : near ? 'gold' : 'primary';
  const pulse = status.inside || near;
  let title: string;
  if (status.inside) title = texts('qInside');
  else if (!status.started) title = texts('qNotStarted');
  else if (status.ahead === 1) title = texts('qNext');
  else title = `${texts('qAhead')} ${status.ahead}`;
  let detail: string;
  if (status.inside) {
    detail = texts('qInsideHint');
  } else {
    const parts: string[] = [];
    if (status.now > 0) parts.push(`${texts('qNow')} ${status.now}`);
    if (status.eta > 0) parts.push(`${texts('qEta')} ${status.eta} ${texts('minutes')}`);
    detail = parts.join(' · ');
  }
  return { color, pulse, title, detail };
}
