/*
 * Checks that a render fault is replaced by an error view and logged without its message. One case
 * runs through the real navigator, where the view's button closes the pushed page; another mounts
 * the boundary alone, where the button retries. The last calls the log-line builder directly. Each
 * test gets a fresh in-memory log through the platform registry, which must be set before anything
 * renders.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { ErrorBoundary, faultLine } from './ErrorBoundary';
import { AppNavigator, popToFirst, push, rootNavigatorKey } from './navigation';

beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let log: MemoryLog;

beforeEach(() => {
  log = new MemoryLog();
  setPlatform({ lifecycle: new FakeLifecycle(), log });
  // React reports every caught fault on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Pages are popped while the navigator is still mounted, so this has to come before `cleanup`,
// which unmounts the tree.
afterEach(async () => {
  await act(() => popToFirst());
  cleanup();
  resetPlatform();
});

/**
 * Reaches the fault's message through the page's prop. The log is later searched for "Salma" and
 * "0770", so both must stay in this text.
 */
const SECRET = 'Dr. Salma, 0770 123 4567';

function BadRecordPage({ name }: { name: string }): never {
  throw new Error(`no schedule for ${name}`);
}

/**
 * An object outside the component, so a test can change the outcome between two renders without
 * passing new props.
 */
const flaky = { failing: true };

/** Fails while `flaky.failing` is set. */
function Flaky() {
  if (flaky.failing) throw new Error('bad');
  return <p>content</p>;
}

describe('ErrorBoundary', () => {
  it('shows the error view in place of a pushed page that fails; back closes the page', async () => {
    render(
      <IonApp>
        <AppNavigator root={() => <p>first page</p>} />
      </IonApp>,
    );
    await screen.findByText('first page');
    await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());

    // Starts as a text because the page closes with `undefined`; the two values tell an open page
    // from a closed one.
    let result: unknown = 'pending';
    void push(BadRecordPage, { name: SECRET }).then((r) => {
      result = r;
    });
    const view = await screen.findByTestId('fault-view');
    expect(view).toHaveTextContent('صار خلل وما كدرنا نعرض الصفحة');
    expect(rootNavigatorKey.current?.depth()).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    await waitFor(() => expect(result).toBeUndefined());
    await waitFor(() => expect(screen.queryByTestId('fault-view')).toBeNull());
    expect(rootNavigatorKey.current?.depth()).toBe(1);

    // The fault is logged by kind, fingerprint and component, never with what it said.
    expect(log.lines).toEqual([
      expect.stringMatching(/^render fault in page: Error #[0-9a-f]{8} at BadRecordPage/),
    ]);
    expect(log.lines.join('\n')).not.toContain('Salma');
    expect(log.lines.join('\n')).not.toContain('0770');
  });

  it('without a page to close, offers a retry that builds the content anew', () => {
    flaky.failing = true;
    render(
      <ErrorBoundary where="root">
        <Flaky />
      </ErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Must be cleared before the click: the retry raises `attempt` from 0 to 1, and the new key
    // mounts `Flaky` afresh at once.
    flaky.failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.getByText('content')).toBeInTheDocument();
    expect(log.lines[0]).toMatch(/^render fault in root: Error #/);
  });

  // No component stack is passed, so each line ends right after the eight hex digits.
  it.each([
    ['a thrown text', 'Dr. Salma', /^render fault in tab: string #[0-9a-f]{8}$/],
    ['an error', new TypeError('Dr. Salma'), /^render fault in tab: TypeError #[0-9a-f]{8}$/],
  ])('logs %s without its words', (_, thrown, line) => {
    expect(faultLine('tab', thrown)).toMatch(line);
    expect(faultLine('tab', thrown)).not.toContain('Salma');
  });
});
