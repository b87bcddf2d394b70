import { useEffect, useRef, useState } from 'react';
import { errorText, tr } from '../core/texts/tr';
import { showSnack } from '../ui/snack';

/**
 * A tab's one save at a time: `run` marks it busy, awaits the write (undefined on success, else
 * the error code; a throw counts as "generic") and, while the tab is still on screen, clears
 * busy and shows "saved" or the error's text. A second run while one waits does nothing.
 */
export function useTabSave(): {
  busy: boolean;
  run(write: () => Promise<string | undefined>): Promise<void>;
} {
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async (write: () => Promise<string | undefined>) => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    let code: string | undefined;
    try {
      code = await write();
    } catch {
      code = 'generic';
    }
    saving.current = false;
    if (!shown.current) return;
    setBusy(false);
    showSnack(code === undefined ? tr('saved') : errorText(code));
  };
  return { busy, run };
}
