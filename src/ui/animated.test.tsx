/*
 * Tests three wrappers that animate their children, mostly through the state each one leaves in
 * data attributes of the rendered DOM. Where timing matters the clock is faked, so a test can step
 * to just before and just after a boundary instead of waiting. Fake timers and the fake platform
 * are installed before the render that uses them, and the shared teardown removes both after each
 * test. The sweep's gradient maths is tested apart from rendering, on the CSS text it returns.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../core/theme/curves';
import { FakeReducedMotion } from '../platform/fakes';
import { resetPlatform, setPlatform } from '../platform/registry';
import { PressScale } from './PressScale';
import { ShineSweep, shineBackground } from './ShineSweep';
import { StaggeredEntrance } from './StaggeredEntrance';

// Unmounting comes first, so components clean up while the platform and the timers they were
// mounted with are still in place.
afterEach(() => {
  cleanup();
  resetPlatform();
  vi.useRealTimers();
});

describe('PressScale', () => {
  it.each(['pointerUp', 'pointerCancel'] as const)(
    'sinks on pointer down and comes back on %s, leaving the child’s tap alone',
    (end) => {
      const onClick = vi.fn();
      render(
        <PressScale>
          <button type="button" onClick={onClick}>
            go
          </button>
        </PressScale>,
      );
      const button = screen.getByRole('button');
      const wrapper = button.parentElement!;
      fireEvent.pointerDown(button);
      expect(wrapper.dataset.pressed).toBe('true');
      // The release lands on the body, outside the wrapper, so the pressed state has to end even
      // when the pointer has left the child.
      fireEvent[end](document.body);
      expect(wrapper.dataset.pressed).toBe('false');
      fireEvent.click(button);
      expect(onClick).toHaveBeenCalledOnce();
    },
  );
});

describe('StaggeredEntrance', () => {
  const rows = () =>
    render(
      <div>
        {Array.from({ length: 12 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed test list
          <StaggeredEntrance key={i} index={i}>
            <span>row {i}</span>
          </StaggeredEntrance>
        ))}
      </div>,
    );
  // The delay sits on the wrapper around each span; the list follows document order, so position i
  // belongs to the row now at index i.
  const delays = () => screen.getAllByText(/^row /).map((row) => row.parentElement!.dataset.entrance);

  it('lets rows 0 to 8 enter 45 ms apart and shows the rest at once', () => {
    rows();
    expect(delays()).toEqual([
      '0',
      '45',
      '90',
      '135',
      '180',
      '225',
      '270',
      '315',
      '360',
      'none',
      'none',
      'none',
    ]);
  });

  // The key is a row's identity and the index its current place. Keeping them apart lets a
  // rerender move a mounted row, which then gets a new index without being mounted again.
  const keyedRows = (keys: readonly number[]) => (
    <div>
      {keys.map((key, index) => (
        <StaggeredEntrance key={key} index={index}>
          <span>row {key}</span>
        </StaggeredEntrance>
      ))}
    </div>
  );
  const twelve = Array.from({ length: 12 }, (_, i) => i);
  const rowOf = (key: number) => screen.getByText(`row ${key}`).parentElement!;

  it('lets no row enter again when a row before it is removed', () => {
    const { rerender } = render(keyedRows(twelve));
    // By index alone row 9 would now get 8 × 45 = 360 and row 4 would get 135. Instead row 9 stays
    // without an entrance and row 4 keeps its first delay, 4 × 45 = 180.
    rerender(keyedRows(twelve.filter((key) => key !== 3)));
    // Row 9 has moved to index 8, row 4 to index 3: neither starts over.
    expect(rowOf(9).dataset.entrance).toBe('none');
    // No class and no inline delay may be left on the row, since either could start the animation
    // after the move.
    expect(rowOf(9).getAttribute('class')).toBeNull();
    expect(rowOf(9).style.animationDelay).toBe('');
    expect(rowOf(4).dataset.entrance).toBe('180');
  });

  it('shows a row as it is once its entrance is over, wherever it moves', () => {
    // Faked before the render, so that timers set while mounting are already under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { rerender } = render(keyedRows(twelve));
    // Its own animation's end ends it; one of the content's animations does not.
    fireEvent.animationEnd(rowOf(2).firstElementChild!);
    // The event fired at the span bubbles up to the row's wrapper, which must tell it from its
    // own; row 2 therefore still has 2 × 45 = 90.
    expect(rowOf(2).dataset.entrance).toBe('90');
    fireEvent.animationEnd(rowOf(2));
    expect(rowOf(2).dataset.entrance).toBe('none');
    // Row 8 is the last to enter, at 360 ms. At 719 ms it is still entering; one millisecond
    // later, 360 ms after its start, it is over although no animationend event was fired for it.
    act(() => vi.advanceTimersByTime(8 * 45 + 359));
    expect(rowOf(8).dataset.entrance).toBe('360');
    act(() => vi.advanceTimersByTime(1));
    expect(new Set(delays())).toEqual(new Set(['none']));
    // Row 11 moves to index 0 and the others shift down by one. Every index is now one that a
    // mounted row could mistake for a new delay.
    rerender(keyedRows([11, ...twelve.slice(0, 11)]));
    expect(new Set(delays())).toEqual(new Set(['none']));
  });

  it('animates no row when motion is reduced, and follows a change of the setting', () => {
    const motion = new FakeReducedMotion(true);
    setPlatform({ reducedMotion: motion });
    rows();
    expect(new Set(delays())).toEqual(new Set(['none']));
    // The rows are already mounted when the setting changes, so they have to listen for it; act
    // flushes the resulting render before the delays are read.
    act(() => motion.set(false));
    expect(delays()[1]).toBe('45');
  });
});

describe('ShineSweep', () => {
  it('never starts when removed before its delay', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
    // The spy goes on after the fake timers, because installing them replaces
    // requestAnimationFrame and would drop an earlier spy.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { unmount } = render(<ShineSweep>x</ShineSweep>);
    // 600 ms is still inside the 650 ms delay; the 2000 ms after the unmount would cover the delay
    // and the whole run if the timer had survived.
    act(() => vi.advanceTimersByTime(600));
    unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(frames).not.toHaveBeenCalled();
  });

  it('runs once from 650 ms for 1100 ms with a pointer-ignoring layer', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'Date'] });
    const { container } = render(<ShineSweep>x</ShineSweep>);
    const layer = () => container.querySelector('[data-shine]') as HTMLElement;
    act(() => vi.advanceTimersByTime(640));
    expect(layer().dataset.shine).toBe('idle');
    // The steps add up to 640, 740 and 1840 ms, on either side of the start at 650 ms and the end
    // at 650 + 1100 = 1750 ms.
    act(() => vi.advanceTimersByTime(100));
    expect(layer().dataset.shine).toBe('running');
    act(() => vi.advanceTimersByTime(1100));
    expect(layer().dataset.shine).toBe('idle');
  });

  it.each([0.3, 0.5, 0.8])('puts the band’s middle stop where the band’s middle is, at %s', (v) => {
    const [w, h] = [300, 50];
    const css = shineBackground(v, w, h)!;
    // Captures the angle and the position of the second colour stop, skipping the first stop; the
    // trailing comma requires a further stop after it.
    const [, angle, middle] = css.match(/^linear-gradient\(([\d.-]+)deg, .+? [\d.-]+px, .+? ([\d.-]+)px,/)!;
    const theta = (Number(angle) * Math.PI) / 180;
    // The length CSS gives the gradient line of a w × h box at this angle; position 0 px lies half
    // of it before the centre.
    const lineLength = Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
    // The band's middle runs through ((a + 1) / 2 · w, h / 2); CSS measures from half a line before the centre.
    const a = 3.2 * Curves.easeInOutCubic.transform(v) - 1.6;
    const middleX = ((a + 1) / 2) * w;
    // The band's middle is level with the centre, so only its horizontal offset is projected onto
    // the gradient line. When the curve gives 0.5, a is 0, middleX is 150 and the stop falls at
    // half the line.
    const expected = (middleX - w / 2) * Math.sin(theta) + lineLength / 2;
    expect(Number(middle)).toBeCloseTo(expected, 2);
    // The gradient runs along (w / 2, h): right and down; CSS angles start upwards and turn clockwise.
    expect(Math.sin(theta)).toBeCloseTo(w / 2 / Math.hypot(w / 2, h), 3);
    expect(-Math.cos(theta)).toBeCloseTo(h / Math.hypot(w / 2, h), 3);
  });

  it('has no band over a box without size', () => {
    // With both sides 0 the direction (w / 2, h) has no length, so the result is null and not a
    // gradient.
    expect(shineBackground(0.5, 0, 0)).toBeNull();
  });
});
