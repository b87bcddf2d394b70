/*
 * Pins down the banner colours and the page arithmetic with tables of cases, including unknown
 * tones and page indexes beyond the end of the list.
 */
import { describe, expect, it } from 'vitest';
import { bannerTone, nextPage, shownPage } from './bannerPages';

describe('bannerTone', () => {
  it.each([
    ['copper', ['rgb(125, 95, 26)', 'rgb(156, 122, 37)']],
    ['paper', ['rgb(29, 51, 80)', 'rgb(43, 74, 111)']],
    ['ink', ['var(--pal-primary-deep)', 'var(--pal-primary)']],
    ['', ['var(--pal-primary-deep)', 'var(--pal-primary)']],
    ['Copper', ['var(--pal-primary-deep)', 'var(--pal-primary)']],
    ['ruby', ['var(--pal-primary-deep)', 'var(--pal-primary)']],
  ])('%j gives %j', (tone, colours) => {
    expect(bannerTone(tone)).toEqual(colours);
  });
});

describe('the card a page names', () => {
  // The last row covers an empty list: min(3, -1) gives -1, which is raised to 0.
  it.each([
    // page, cards, shown
    [0, 3, 0],
    [2, 3, 2],
    [2, 2, 1],
    [4, 1, 0],
    [3, 0, 0],
  ])('page %i of %i cards shows card %i', (page, count, shown) => {
    expect(shownPage(page, count)).toBe(shown);
  });

  // In the row 2, 2, 0 the page is first pulled back to card 1, then (1 + 1) % 2 wraps to 0.
  it.each([
    // page, cards, next (-1: nothing turns)
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [2, 2, 0],
    [5, 2, 0],
    [0, 1, -1],
    [0, 0, -1],
  ])('from page %i of %i cards the timer turns to %i', (page, count, next) => {
    expect(nextPage(page, count)).toBe(next);
  });
});
