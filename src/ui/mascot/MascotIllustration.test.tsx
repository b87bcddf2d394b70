import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeReducedMotion } from '../../platform/fakes';
import { resetPlatform, setPlatform } from '../../platform/registry';
import { EmptyState } from '../EmptyState';
import { EmptyStateView } from '../EmptyStateView';
import { MascotIllustration } from './MascotIllustration';
import { paintMascot } from './mascotPainter';

vi.mock('./mascotPainter', () => ({ paintMascot: vi.fn() }));
const painted = vi.mocked(paintMascot);
const phases = () => painted.mock.calls.map((call) => call[3]);

const fakeContext = { setTransform() {}, clearRect() {}, scale() {} } as unknown as CanvasRenderingContext2D;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fakeContext);
  painted.mockClear();
});
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('MascotIllustration', () => {
  it('paints phase 0 first, then breathes once every 2.6 s from the first frame on', () => {
    render(<MascotIllustration mood="wave" size={120} />);
    expect(phases()).toEqual([0]);
    act(() => vi.advanceTimersByTime(20));
    act(() => vi.advanceTimersByTime(1300));
    expect(phases().at(-1)).toBeCloseTo(0.5, 1);
    act(() => vi.advanceTimersByTime(1400));
    // Past 2.6 s the phase starts again from 0.
    expect(phases().at(-1)).toBeLessThan(0.1);
    expect(Math.max(...phases())).toBeLessThan(1);
    expect(painted.mock.calls.at(-1)?.slice(1, 3)).toEqual([120, 'wave']);
  });

  it('stands still at phase 0.3 when motion is reduced', () => {
    setPlatform({ reducedMotion: new FakeReducedMotion(true) });
    render(<MascotIllustration mood="sleep" size={44} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(phases()).toEqual([0, 0.3]);
  });

  it('is decorative; the empty state’s text carries the meaning', () => {
    const { container } = render(
      <EmptyStateView title="لا توجد حجوزات" secondary="احجز موعدك" mood="sleep" />,
    );
    expect(container.querySelector('canvas')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('لا توجد حجوزات')).toBeInTheDocument();
    expect(screen.getByText('احجز موعدك')).toBeInTheDocument();
  });

  it.each([
    ['bell', 'sleep'],
    ['doctor', 'think'],
  ] as const)('EmptyState for %s shows the %s pose and no second line', (glyph, mood) => {
    const { container } = render(<EmptyState message="فارغ" glyph={glyph} />);
    expect(painted.mock.calls.at(-1)?.[2]).toBe(mood);
    expect(container.querySelectorAll('p')).toHaveLength(1);
  });

  it('paints nothing while it cannot be seen, and breathes on where the clock is once it can', () => {
    let report: (seen: boolean) => void = () => undefined;
    class FakeObserver {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        report = (seen) => callback([{ isIntersecting: seen }]);
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      render(<MascotIllustration mood="wave" size={120} />);
      act(() => vi.advanceTimersByTime(100));
      act(() => report(false));
      const before = painted.mock.calls.length;
      act(() => vi.advanceTimersByTime(1000));
      expect(painted.mock.calls.length).toBeLessThanOrEqual(before + 1);
      const still = painted.mock.calls.length;
      act(() => vi.advanceTimersByTime(1000));
      expect(painted.mock.calls.length).toBe(still);
      act(() => report(true));
      act(() => vi.advanceTimersByTime(20));
      expect(painted.mock.calls.length).toBeGreaterThan(still);
      // 2.1 s after the start: the phase of that moment, not of the moment it was hidden.
      expect(phases().at(-1)).toBeCloseTo(2100 / 2600, 1);
      act(() => report(true));
      const once = painted.mock.calls.length;
      act(() => vi.advanceTimersByTime(16));
      // Seen twice over, it still paints once a frame.
      expect(painted.mock.calls.length - once).toBeLessThanOrEqual(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('keeps running without a 2D context', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    render(<MascotIllustration mood="search" size={120} />);
    act(() => vi.advanceTimersByTime(100));
    expect(painted).not.toHaveBeenCalled();
  });
});
