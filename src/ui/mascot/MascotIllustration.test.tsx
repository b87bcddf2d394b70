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
/**
 * Argument 3 of paintMascot is the phase, so this gives the phases in paint order.
 */
const phases = () => painted.mock.calls.map((call) => call[3]);

/**
 * The component itself calls just these three methods; the drawing calls belong to the mocked
 * painter.
 */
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
  vi.unstubAllGlobals();
});

describe('MascotIllustration', () => {
  it('paints phase 0 first, then breathes once every 2.6 s from the first frame on', () => {
    render(<MascotIllustration mood="wave" size={120} />);
    expect(phases()).toEqual([0]);
    act(() => vi.advanceTimersByTime(20));
    act(() => vi.advanceTimersByTime(1300));
    // The first frame, about 16 ms in, sets the start time, so at 1320 ms the phase is about 1300
    // / 2600 = 0.5.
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
    // The 0 comes from the layout effect on mount and the 0.3 from the first frame, which requests
    // no further one.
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

  it('is not painted while out of sight; in sight again it breathes on by the same clock', () => {
    const observers: { callback: IntersectionObserverCallback; target?: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        readonly record: { callback: IntersectionObserverCallback; target?: Element };
        constructor(callback: IntersectionObserverCallback) {
          this.record = { callback };
          observers.push(this.record);
        }
        observe(target: Element) {
          this.record.target = target;
        }
        disconnect() {}
      },
    );
    const { container } = render(<MascotIllustration mood="wave" size={120} />);
    const [observer] = observers;
    expect(observer?.target).toBe(container.querySelector('canvas'));
    const see = (isIntersecting: boolean) =>
      act(() =>
        observer?.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver),
      );
    act(() => vi.advanceTimersByTime(20));
    see(false);
    act(() => vi.advanceTimersByTime(20));
    const paints = painted.mock.calls.length;
    act(() => vi.advanceTimersByTime(1300));
    expect(painted.mock.calls.length).toBe(paints);
    see(true);
    act(() => vi.advanceTimersByTime(20));
    expect(painted.mock.calls.length).toBeGreaterThan(paints);
    expect(phases().at(-1)).toBeCloseTo(0.5, 1);
  });

  it('keeps running without a 2D context', () => {
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockReturnValue(null);
    render(<MascotIllustration mood="search" size={120} />);
    act(() => vi.advanceTimersByTime(100));
    expect(painted).not.toHaveBeenCalled();
  });
});
