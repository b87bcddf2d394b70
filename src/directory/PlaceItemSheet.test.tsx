/*
 * Checks what the item sheet puts at its top and for which items it offers a booking, using places
 * read from JSON as the app would read them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Place } from '../core/records';
import { jsonObject, place } from '../testing/fixtures';
import { PlaceItemSheet } from './PlaceItemSheet';

afterEach(cleanup);

const item = { id: 'i1', section: 'سونار', name: 'سونار بطن', desc: 'مع تقرير', price: 25000 };
/**
 * The item is taken from the parsed place and not from the literal, so fields left out of the JSON
 * have the values that reading gives them.
 */
const of = (category: string, extra: Record<string, unknown> = {}) => {
  const read = Place.fromJson(jsonObject(place('x1', { category, items: [{ ...item, ...extra }] })));
  return { place: read, item: read.items[0] as Place['items'][number] };
};

describe('PlaceItemSheet', () => {
  it('starts with the photo when the item has one, else with its section line', () => {
    render(<PlaceItemSheet {...of('radiology', { photo: 'https://img.medlio.test/i1.jpg' })} />);
    const sheet = screen.getByTestId('item-sheet');
    expect(sheet.firstElementChild).toHaveAttribute('data-photo-thumb', 'image');
    expect(sheet.querySelector('img')).toHaveAttribute('src', 'https://img.medlio.test/i1.jpg');
    // Removes the first sheet; with two in the document, getByTestId would throw.
    cleanup();
    render(<PlaceItemSheet {...of('radiology')} />);
    expect(screen.getByTestId('item-sheet').firstElementChild).toHaveTextContent('سونار');
    expect(screen.getByTestId('item-sheet').querySelector('[data-photo-thumb]')).toBeNull();
  });

  it.each([
    ['radiology', {}, true],
    ['labs', {}, true],
    ['doctors', { bookable: false }, false],
    ['pharmacies', {}, false],
  ])('a %s item (%o) offers a booking: %s', (category, extra, offered) => {
    render(<PlaceItemSheet {...of(category, extra)} />);
    // queryByRole gives null for a missing button where getByRole would throw, so one line covers
    // both outcomes.
    expect(screen.queryByRole('button', { name: 'اطلب حجز' }) !== null).toBe(offered);
  });
});
