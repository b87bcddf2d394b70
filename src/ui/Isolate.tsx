import type { ReactNode } from 'react';

export interface IsolateProps {
  children: ReactNode;
  /**
   * "ltr" for what reads left to right as a whole (dates, phone numbers); left out, the text
   * takes the direction of its own first strong letter (a price "25,000 د.ع" reads right to left,
   * its digits still in their order).
   */
  dir?: 'ltr' | 'rtl';
  className?: string;
  testId?: string;
}

/**
 * A text from the server or the user, or a figure the app formats, set apart for direction: its
 * direction marks (overrides, embeddings, isolates left open) end at its own edge, and the words
 * around it keep their order whatever it holds.
 */
export function Isolate({ children, dir, className, testId }: IsolateProps) {
  return (
    <bdi dir={dir} className={className} data-testid={testId}>
      {children}
    </bdi>
  );
}
