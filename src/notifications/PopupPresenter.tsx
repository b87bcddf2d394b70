import type { ReactNode } from 'react';

/** Shows the server popups over the page it wraps (filled in with the popups work). */
export function PopupPresenter({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
