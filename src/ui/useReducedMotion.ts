import { useSyncExternalStore } from 'react';
import { platform } from '../platform/registry';

const subscribe = (onChange: () => void) => platform.reducedMotion.subscribe(onChange);
const read = () => platform.reducedMotion.prefersReducedMotion();

/** Whether the platform asks to reduce motion; follows changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, read);
}
