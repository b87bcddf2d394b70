/*
 * Exercises the navigation service against a real Ionic navigator, with the platform's lifecycle
 * and log replaced by fakes. Pages and overlays are opened through the module's functions, closed
 * by buttons, calls or the back button, and the tests check what their promises resolve with. The
 * page list, overlay list and home shell flag live in the module and outlast a test, so each test
 * has to leave them empty for the next one.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeLifecycle, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { confirmDialog } from './confirm';
import {
  AppNavigator,
  handleBackButton,
  homeShellShowing,
  pop,
  popToFirst,
  popWithTrue,
  push,
  rootNavigatorKey,
  setHomeShellMounted,
  usePage,
} from './navigation';
import { openDialog, openSheet, useSheet } from './sheets';

// Without animations, pages and overlays come and go without waiting for a transition.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

let lifecycle: FakeLifecycle;

beforeEach(() => {
  lifecycle = new FakeLifecycle();
  // The fakes must be in place before AppNavigator mounts, because it subscribes to the
  // lifecycle's back button in its mount effect.
  setPlatform({ lifecycle, log: new MemoryLog() });
});

afterEach(async () => {
  // This comes before cleanup because popToFirst needs a navigator still in the document to pop
  // its pages. The flag reset at the end is needed because unmounting does not touch it.
  await act(() => popToFirst());
  cleanup();
  resetPlatform();
  setHomeShellMounted(false);
});

function FirstPage() {
  return <p>first page</p>;
}

function NamedPage({ name }: { name: string }) {
  // The handle belongs to this page, so its button closes this page even when another one lies on
  // top.
  const page = usePage<string>();
  return (
    <div>
      <p>page {name}</p>
      <button type="button" onClick={() => page.pop(`${name} done`)}>
        finish {name}
      </button>
    </div>
  );
}

function PickSheet({ choices }: { choices: string[] }) {
  const sheet = useSheet<string>();
  return (
    <div>
      {choices.map((choice) => (
        <button key={choice} type="button" onClick={() => sheet.close(choice)}>
          {choice}
        </button>
      ))}
    </div>
  );
}

function YesNoDialog() {
  // popWithTrue closes whichever overlay is on top, so the dialog needs no handle of its own.
  return (
    <button type="button" onClick={popWithTrue}>
      yes
    </button>
  );
}

async function mountNavigator() {
  render(
    <IonApp>
      <AppNavigator root={FirstPage} />
    </IonApp>,
  );
  await screen.findByText('first page');
  // AppNavigator publishes its element in an effect; a push made before that would resolve with
  // undefined at once.
  await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
}

/** The text of the page Ionic shows (the others are hidden or gone). */
function shownPages(): string[] {
  // Cuts off the button label, so "page Afinish A" becomes "page A".
  return [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].map((el) =>
    (el.textContent ?? '').replace(/finish.*/, '').trim(),
  );
}

describe('navigation service', () => {
  it('push resolves with the result the page pops itself with', async () => {
    await mountNavigator();
    // Starts as 'pending' so that a push resolving with undefined could not be mistaken for one
    // that has not resolved yet.
    let result: string | undefined = 'pending';
    void push<{ name: string }, string>(NamedPage, { name: 'A' }).then((r) => {
      result = r;
    });
    (await screen.findByText('finish A')).click();
    await waitFor(() => expect(result).toBe('A done'));
    await waitFor(() => expect(screen.queryByText('page A')).toBeNull());
    expect(rootNavigatorKey.current?.depth()).toBe(1);
  });

  it('pop closes the top page with its result; at the first page there is nothing to pop', async () => {
    await mountNavigator();
    const first = push(NamedPage, { name: 'A' });
    const second = push(NamedPage, { name: 'B' });
    await screen.findByText('page B');
    // One first page plus two pushed ones; push adds to the list at once, without waiting for
    // Ionic.
    expect(rootNavigatorKey.current?.depth()).toBe(3);
    expect(pop(42)).toBe(true);
    // pop returns true as soon as the closing is requested; the promise resolves once Ionic has
    // finished removing the page.
    expect(await second).toBe(42);
    expect(pop()).toBe(true);
    expect(await first).toBeUndefined();
    expect(pop()).toBe(false);
    await waitFor(() => expect(shownPages()).toEqual(['first page']));
  });

  it('a page under another closes itself without taking the top page with it', async () => {
    await mountNavigator();
    const under = push(NamedPage, { name: 'A' });
    const top = push(NamedPage, { name: 'B' });
    // B is still open above A, so A is removed by index instead of by a pop: position 0 in the
    // list plus one for the first page gives index 1.
    (await screen.findByText('finish A')).click();
    expect(await under).toBe('A done');
    // A leaves the list before its promise resolves, so the depth is already 2: the first page and
    // B.
    expect(rootNavigatorKey.current?.depth()).toBe(2);
    expect(screen.getByText('page B')).toBeInTheDocument();
    pop('top');
    expect(await top).toBe('top');
  });

  it('popToFirst closes the sheet and the dialog, then the pages; every promise resolves with nothing', async () => {
    await mountNavigator();
    const pageA = push(NamedPage, { name: 'A' });
    const pageB = push(NamedPage, { name: 'B' });
    await screen.findByText('page B');
    const sheet = openSheet(PickSheet, { choices: ['one'] });
    await screen.findByText('one');
    const dialog = confirmDialog({
      title: 'Delete?',
      message: 'Gone for good',
      confirmText: 'Yes',
      cancelText: 'No',
    });
    await waitFor(() => expect(document.querySelector('ion-alert')).not.toBeNull());

    // Overlays close from the top down, here the dialog and then the sheet, before both pages go
    // in a single popToRoot.
    await act(() => popToFirst());

    expect(await sheet).toBeUndefined();
    expect(await dialog).toBeUndefined();
    expect(await pageA).toBeUndefined();
    expect(await pageB).toBeUndefined();
    expect(rootNavigatorKey.current?.depth()).toBe(1);
    await waitFor(() => expect(shownPages()).toEqual(['first page']));
    expect(document.querySelector('ion-modal, ion-alert')).toBeNull();
  });

  it('the back button closes the top sheet, then the top page, then leaves the app', async () => {
    await mountNavigator();
    const page = push(NamedPage, { name: 'A' });
    await screen.findByText('page A');
    const sheet = openSheet(PickSheet, { choices: ['one', 'two'] });
    await screen.findByText('two');

    // Each press takes away one layer: the sheet, then page A, and with both lists empty the third
    // press exits the app.
    act(() => lifecycle.back());
    expect(await sheet).toBeUndefined();
    expect(screen.getByText('page A')).toBeInTheDocument();
    expect(lifecycle.exits).toBe(0);

    act(() => lifecycle.back());
    expect(await page).toBeUndefined();
    expect(lifecycle.exits).toBe(0);

    act(() => lifecycle.back());
    expect(lifecycle.exits).toBe(1);
  });

  it('a sheet closes with the value its content chooses', async () => {
    await mountNavigator();
    const sheet = openSheet<{ choices: string[] }, string>(PickSheet, { choices: ['one', 'two'] });
    (await screen.findByText('two')).click();
    expect(await sheet).toBe('two');
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    // The back button has nothing else to close now.
    handleBackButton();
    expect(lifecycle.exits).toBe(1);
  });

  it('a dialog answers true from its yes button and nothing from the back button', async () => {
    await mountNavigator();
    const yes = openDialog<object, boolean>(YesNoDialog, {});
    (await screen.findByText('yes')).click();
    // The dialog tells three answers apart: true from yes, false from no, and undefined when it is
    // dismissed.
    expect(await yes).toBe(true);

    const dismissed = openDialog(YesNoDialog, {});
    await screen.findByText('yes');
    act(() => lifecycle.back());
    expect(await dismissed).toBeUndefined();
    // The dialog used up the back press, so it never reached the exit even though no page was
    // pushed.
    expect(lifecycle.exits).toBe(0);
  });

  it('the home shell counts as on screen only while no page covers it', async () => {
    await mountNavigator();
    expect(homeShellShowing()).toBe(false);
    setHomeShellMounted(true);
    expect(homeShellShowing()).toBe(true);
    const page = push(NamedPage, { name: 'A' });
    expect(homeShellShowing()).toBe(false);
    pop();
    // A popped page still counts as covering the shell until it has left the navigator, so the
    // check has to wait for its promise.
    await page;
    expect(homeShellShowing()).toBe(true);
  });

  it('without a navigator on screen a push resolves with nothing', async () => {
    // Nothing is mounted in this test, so push takes its early return and resolves at once instead
    // of leaving the caller waiting.
    expect(rootNavigatorKey.current).toBeNull();
    expect(await push(NamedPage, { name: 'A' })).toBeUndefined();
  });
});
