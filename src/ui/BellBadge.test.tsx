/*
 * Checks the bell's pure helpers on tables of counts first, then the rendered component. The
 * component test keeps one instance mounted through the counts 3, 5, 5, 2 and 0, since a shake
 * depends on the count of the previous render. Its steps therefore build on each other and must
 * stay in order.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BellBadge, bellBadgeText, bellName, bellShakeAngle, shouldShake } from './BellBadge';

describe('bellBadgeText', () => {
  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%s → %s', (count, text) => {
    expect(bellBadgeText(count)).toBe(text);
  });
});

describe('bellName', () => {
  it.each([
    [0, 'الإشعارات'],
    [3, 'الإشعارات 3'],
    [14, 'الإشعارات 9+'],
  ])('%s → %s', (count, name) => {
    expect(bellName('الإشعارات', count)).toBe(name);
  });
});

describe('shouldShake', () => {
  it.each([
    [3, 5, true],
    [0, 1, true],
    [5, 5, false],
    [5, 2, false],
    [undefined, 5, false],
  ])('%s → %s: %s', (previous, next, expected) => {
    expect(shouldShake(previous, next)).toBe(expected);
  });

  it('swings and dies away to rest at both ends', () => {
    expect(bellShakeAngle(0)).toBe(0);
    // The fading factor is 0 here but the sine comes out slightly negative, giving -0, which
    // toBe(0) would reject.
    expect(bellShakeAngle(1)).toBeCloseTo(0, 12);
    // At 1/12 the sine is sin(π/2) = 1, so only the fading is left: 0.35 · 11/12 ≈ 0.321.
    expect(bellShakeAngle(1 / 12)).toBeCloseTo(0.35 * (11 / 12));
  });
});

describe('BellBadge', () => {
  beforeEach(() => {
    // Timeouts stay real; advancing the fake time moves only the date and the animation frames.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const bell = (container: HTMLElement) => container.firstElementChild as HTMLElement;
  const badge = (container: HTMLElement) =>
    container.querySelector('[data-part="badge"]')?.textContent ?? null;

  it('shakes when the count grows, not on first showing or when it stays or falls', () => {
    const { container, rerender } = render(<BellBadge count={3} />);
    expect(badge(container)).toBe('3');
    act(() => vi.advanceTimersByTime(100));
    expect(bell(container).dataset.shaking).toBe('false');

    rerender(<BellBadge count={5} />);
    act(() => vi.advanceTimersByTime(100));
    expect(bell(container).dataset.shaking).toBe('true');
    expect(bell(container).style.transform).toMatch(/^rotate\(-?[\d.e-]+rad\)$/);
    act(() => vi.advanceTimersByTime(900));
    expect(bell(container).dataset.shaking).toBe('false');
    // At rest the angle is 0 and the component sets no style, so the transform reads as empty.
    expect(bell(container).style.transform).toBe('');

    rerender(<BellBadge count={5} />);
    act(() => vi.advanceTimersByTime(100));
    expect(bell(container).dataset.shaking).toBe('false');
    rerender(<BellBadge count={2} />);
    act(() => vi.advanceTimersByTime(100));
    expect(bell(container).dataset.shaking).toBe('false');

    rerender(<BellBadge count={0} />);
    expect(badge(container)).toBeNull();
  });
});
