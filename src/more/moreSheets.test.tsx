/*
 * Renders the contact sheet and the city sheet against a fresh app state and a fake launcher that
 * records the addresses it is given. The tests write support numbers or a city id straight into
 * the state, render the sheet, and check the rows it shows. Tap tests then check what a tap leaves
 * behind: recorded addresses, the stored city and the notification count. State and launcher are
 * replaced before each test, so no recorded address or count carries over.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { whatsappHost } from '../core/config';
import { tr } from '../core/texts/tr';
import { FakeLauncher } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { type Harness, makeState, stored } from '../testing/appStateHarness';
import { catalog, city, jsonObject } from '../testing/fixtures';
import { CitySheet } from './CitySheet';
import { ContactSheet } from './ContactSheet';

let h: Harness;
let launcher: FakeLauncher;

beforeEach(async () => {
  h = await makeState();
  launcher = new FakeLauncher();
  setPlatform({ launcher });
});

// The sheet is unmounted first, while the fake launcher is still registered.
afterEach(() => {
  cleanup();
  resetPlatform();
});

describe('ContactSheet', () => {
  it.each([
    // A number shows as the digits it dials.
    ['both numbers', '0770 999 9999', '07709999999', ['07709999999', '07709999999']],
    ['no WhatsApp digits', '07709999999', '—', ['07709999999']],
    ['no telephone digits', '', '07709999999', ['', '07709999999']],
  ])(
    '%s: the call row always, the chat row when its number has a link',
    async (_l, phone, whatsapp, shown) => {
      h.state.supportPhone = phone;
      h.state.supportWhatsapp = whatsapp;
      render(<ContactSheet />);
      // The list is in document order, so it also fixes the call row before the chat row. A
      // telephone number without digits still gives a row, with '' as its number, while a chat
      // number of '—' gives no row at all.
      expect(screen.queryAllByRole('button').map((b) => b.querySelector('bdi')?.textContent)).toEqual(shown);
    },
  );

  it('opens the call and the chat; the sheet stays', async () => {
    h.state.supportPhone = '0770 999 9999';
    h.state.supportWhatsapp = '07701112233';
    const user = userEvent.setup();
    render(<ContactSheet />);
    await user.click(screen.getByRole('button', { name: new RegExp(tr('callNow')) }));
    await user.click(screen.getByRole('button', { name: new RegExp(tr('whatsapp')) }));
    // The call address drops the spaces. The chat address swaps the leading 0 for 964, so
    // 07701112233 becomes 9647701112233, and the host's trailing slashes are trimmed to leave one
    // separator.
    expect(launcher.opened).toEqual(['tel:07709999999', `${whatsappHost.replace(/\/+$/, '')}/9647701112233`]);
    expect(screen.getByTestId('contact-sheet')).toBeInTheDocument();
  });

  it('without a telephone number the call row opens the dialer empty', async () => {
    h.state.supportPhone = '';
    h.state.supportWhatsapp = '';
    const user = userEvent.setup();
    render(<ContactSheet />);
    await user.click(screen.getByRole('button', { name: new RegExp(tr('callNow')) }));
    expect(launcher.opened).toEqual(['tel:']);
  });
});

describe('CitySheet', () => {
  beforeEach(() => {
    h.state.applyCatalog(jsonObject(catalog({ cities: [city('c1', 'كركوك'), city('c2', 'أربيل')] })));
  });

  // Gives each button's city id, with a star when aria-current is set, so 'c2*' is the marked
  // city. An id that is not in the catalogue must mark nothing rather than fall back to the first
  // city.
  const marked = () =>
    screen
      .getAllByRole('button')
      .map((b) => `${b.getAttribute('data-city')}${b.getAttribute('aria-current') ? '*' : ''}`);

  it.each([
    ['c2', ['c1', 'c2*']],
    ['', ['c1', 'c2']],
    ['gone', ['c1', 'c2']],
  ])('with the city "%s" marks %j', (cityId, expected) => {
    h.state.cityId = cityId;
    render(<CitySheet />);
    expect(marked()).toEqual(expected);
  });

  it.each([
    ['another city', 'c2'],
    ['the current city', 'c1'],
  ])('a tap on %s stores it and notifies', async (_l, id) => {
    h.state.cityId = 'c1';
    // Counted just before the tap, because the set-up may already have notified.
    const before = h.notifications();
    const user = userEvent.setup();
    render(<CitySheet />);
    await user.click(screen.getByText(id === 'c1' ? 'كركوك' : 'أربيل'));
    // Lets promise work started by the tap finish before the stored value is read.
    await act(async () => undefined);
    expect(h.state.cityId).toBe(id);
    expect(stored(h, 'city')).toBe(id);
    expect(h.notifications()).toBe(before + 1);
  });
});
