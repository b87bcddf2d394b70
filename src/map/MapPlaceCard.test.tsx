/*
 * Renders the card for one place, first with neither optional prop and then with both, to show
 * that the distance chip and the details button each depend on their own prop. The directions
 * sheet is mocked, so only the arguments passed to it are checked.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { type JsonObject, parseJson } from '../core/json';
import { Place } from '../core/records/Place';
import { place } from '../testing/fixtures';
import { showDirectionsChooser } from './directionsChooser';
import { MapPlaceCard } from './MapPlaceCard';

// Vitest hoists this above the imports, so the card already gets the mock when it loads.
vi.mock('./directionsChooser', () => ({ showDirectionsChooser: vi.fn(async () => {}) }));

afterEach(cleanup);

const clinic = Place.fromJson(
  parseJson(
    JSON.stringify(
      place('d1', {
        name: 'عيادة النور',
        title: 'باطنية',
        address: 'شارع الجمهورية',
        lat: 35.47,
        lng: 44.39,
      }),
    ),
  ) as JsonObject,
);

it('without a position or details action: no chip, the directions button alone', () => {
  render(<MapPlaceCard place={clinic} />);
  expect(screen.queryByTestId('map-place-distance')).toBeNull();
  expect(screen.queryByRole('button', { name: 'التفاصيل' })).toBeNull();
  expect(screen.getByText('باطنية')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'الاتجاهات' }));
  expect(showDirectionsChooser).toHaveBeenCalledWith('عيادة النور', 35.47, 44.39);
});

it('with the user position and a details action: the distance chip and the details button', () => {
  const onDetails = vi.fn();
  render(<MapPlaceCard place={clinic} userPosition={{ lat: 35.47, lng: 44.4 }} onDetails={onDetails} />);
  // Both points lie on latitude 35.47, 0.01° of longitude apart: about 1,113 m at the equator, but
  // only about 908 m here.
  expect(screen.getByTestId('map-place-distance')).toHaveTextContent('908 م');
  fireEvent.click(screen.getByRole('button', { name: 'التفاصيل' }));
  expect(onDetails).toHaveBeenCalledTimes(1);
});
