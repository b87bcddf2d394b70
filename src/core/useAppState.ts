import { useSyncExternalStore } from 'react';
import { AppState } from './AppState';

const subscribe = (listener: () => void) => AppState.instance.subscribe(listener);
const version = () => AppState.instance.version;

/** The app state; the calling component re-renders on every change notification. */
export function useAppState(): AppState {
  useSyncExternalStore(subscribe, version);
  return AppState.instance;
}
