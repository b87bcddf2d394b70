/*
 * Renders the real AppRoot around a small set of test pages and checks that a change of language
 * or appearance redraws everything without remounting anything. The probes each cover one risk:
 * typed text, a sheet's counter, a memoised caption and a colour read while rendering. Each page
 * and sheet also reports its mount to a shared list, which is emptied before every test.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { memo, useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/AppState';
import { languageNotifier, tr } from '../core/texts/tr';
import { darkMode, paletteColor } from '../core/theme/palette';
import { FakeLifecycle, FakeStatusBar, MemoryLog } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { AppNavigator, popToFirst, push, rootNavigatorKey } from '../ui/navigation';
import { useRebuild } from '../ui/rebuild';
import { openSheet } from '../ui/sheets';
import { AppRoot, applyTheme } from './AppRoot';

const mounts: string[] = [];

function useMountCount(name: string) {
  // The name is constant for each component, so the effect runs once per mount; a remount would
  // add a second entry.
  useEffect(() => {
    mounts.push(name);
  }, [name]);
}

function FirstPage() {
  useMountCount('first');
  return <p>{tr('home')}</p>;
}

/** A memoised part with the same props every time: it reads the rebuild count to take part. */
const SaveCaption = memo(function SaveCaption() {
  useRebuild();
  return <span>{tr('save')}</span>;
});

/** A pushed page with typed text and a colour taken from the palette while rendering. */
function TypingPage() {
  // The text lives in component state, so it would be lost if the page were mounted anew.
  useMountCount('page');
  const [text, setText] = useState('');
  return (
    <label style={{ color: paletteColor('primary') }} data-testid="typing-page">
      {tr('city')}
      <input value={text} onChange={(event) => setText(event.target.value)} />
      <SaveCaption />
    </label>
  );
}

function CountingSheet() {
  useMountCount('sheet');
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {tr('close')} {count}
    </button>
  );
}

// The gate's screens are left out: the root navigator stands in for them.
vi.mock('./StartGate', () => ({
  StartGate: () => (
    <IonApp>
      <AppNavigator root={FirstPage} />
    </IonApp>
  ),
}));

// Without animations, pages and sheets open without a transition to wait for.
beforeAll(() => setupIonicReact({ mode: 'md', animated: false }));

beforeEach(() => {
  mounts.length = 0;
  // The fakes must be in place before rendering, since AppRoot subscribes to platform.lifecycle in
  // its effect.
  setPlatform({ lifecycle: new FakeLifecycle(), statusBar: new FakeStatusBar(), log: new MemoryLog() });
});

afterEach(async () => {
  // Pages are closed while the navigator is still mounted, hence before cleanup.
  await act(() => popToFirst());
  cleanup();
  // Language, theme mode and the last applied appearance live outside the component tree, so
  // unmounting does not reset them. With AppRoot gone, nothing listens any more and applyTheme has
  // to be called by hand.
  languageNotifier.set(0);
  AppState.instance.themeMode = 1;
  applyTheme();
  resetPlatform();
});

describe('AppRoot', () => {
  it('rebuilds pages and sheets for a new language and appearance without remounting them', async () => {
    render(<AppRoot />);
    await screen.findByText('الرئيسية');
    // push works through the root navigator, so the test waits until its ref is filled.
    await waitFor(() => expect(rootNavigatorKey.current).not.toBeNull());
    // Not awaited: the promise gives the page's result, which comes only when the page closes.
    void push(TypingPage, {});
    const input = (await screen.findByTestId('typing-page')).querySelector('input')!;
    fireEvent.change(input, { target: { value: 'البصرة' } });
    void openSheet(CountingSheet, {});
    fireEvent.click(await screen.findByRole('button', { name: 'إغلاق 0' }));
    await screen.findByRole('button', { name: 'إغلاق 1' });
    // Taken in the light theme, as the reference for the colour check after the switch.
    const lightPrimary = screen.getByTestId('typing-page').style.color;

    act(() => languageNotifier.set(1));
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByText('Ana sayfa')).toBeInTheDocument();
    expect(screen.getByTestId('typing-page')).toHaveTextContent('Şehir');
    // This caption sits in the memoised component, whose props never change; only the rebuild
    // count can make it render again.
    expect(screen.getByText('Kaydet')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Kapat 1' })).toBeInTheDocument();

    // Setting the field alone tells nobody; notify makes AppRoot run applyTheme, which finds mode
    // 2 differing from the applied light decision and asks for a rebuild.
    act(() => {
      AppState.instance.themeMode = 2;
      AppState.instance.notify();
    });
    expect(darkMode()).toBe(true);
    expect(screen.getByTestId('typing-page').style.color).not.toBe(lightPrimary);

    // The typed text, the sheet's count and the pages are the ones from before.
    expect(screen.getByTestId('typing-page').querySelector('input')).toHaveValue('البصرة');
    expect(screen.getByRole('button', { name: 'Kapat 1' })).toBeInTheDocument();
    // The first page and the typing page make 2; the open sheet is not counted.
    expect(rootNavigatorKey.current?.depth()).toBe(2);
    // Sorted because mount order is not the point; one entry per name shows that nothing was
    // mounted twice.
    expect(mounts.sort()).toEqual(['first', 'page', 'sheet']);
  });
});
