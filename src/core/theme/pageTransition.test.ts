/*
 * Checks the page transition by building its animation and reading the settings and keyframes
 * back, without playing it. `run` makes a fresh pair of pages for one direction and returns the
 * root animation with the keyframes of each page. The platform name is mocked, so the choice
 * between the iOS slide and the app's own motion can be tested for each platform.
 */
import { iosTransitionAnimation, type TransitionOptions } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { platformName } from '../../platform/device';
import { Curves, cubicCurve } from './curves';
import { appPageTransition, POP_EASING, platformPageTransition } from './pageTransition';

// Vitest hoists this call above the imports, so `pageTransition` already receives the mocked
// function when it loads.
vi.mock('../../platform/device', () => ({ platformName: vi.fn(() => 'android') }));

/**
 * `getIonPageElement` gives back an element that has this class itself, which lets `run` find each
 * animation by the same element.
 */
function page(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'ion-page';
  return el;
}

function run(direction: 'forward' | 'back') {
  const enteringEl = page();
  const leavingEl = page();
  // No duration is given, so the transition falls back to `Durations.pageTransition`, the 300
  // expected below.
  const opts = { direction, enteringEl, leavingEl, baseEl: document.body } as TransitionOptions;
  const root = appPageTransition(document.body, opts);
  const part = (el: HTMLElement) => {
    const found = root.childAnimations.find((a) => a.elements.includes(el));
    if (!found) throw new Error('no animation for the element');
    return found.getKeyframes().map(({ offset, ...values }) => ({ offset, ...values }));
  };
  return { root, entering: part(enteringEl), leaving: part(leavingEl) };
}

describe('appPageTransition', () => {
  it('fades the new page in as it rises 3 % into place, and shrinks and dims the covered page', () => {
    const { root, entering, leaving } = run('forward');
    expect(root.getDuration()).toBe(300);
    expect(root.getEasing()).toBe(Curves.easeOutCubic.css);
    expect(entering).toEqual([
      { offset: 0, transform: 'translateY(3%)', opacity: 0 },
      { offset: 1, transform: 'translateY(0)', opacity: 1 },
    ]);
    expect(leaving).toEqual([
      { offset: 0, transform: 'scale(1)', opacity: 1 },
      { offset: 1, transform: 'scale(0.97)', opacity: 0.6 },
    ]);
  });

  it('plays the same motion backwards on a pop', () => {
    // On a pop the entering page is the one that was covered, so its keyframes are the forward
    // leaving ones in reverse.
    const { root, entering, leaving } = run('back');
    expect(root.getEasing()).toBe(POP_EASING);
    expect(entering).toEqual([
      { offset: 0, transform: 'scale(0.97)', opacity: 0.6 },
      { offset: 1, transform: 'scale(1)', opacity: 1 },
    ]);
    expect(leaving).toEqual([
      { offset: 0, transform: 'translateY(0)', opacity: 1 },
      { offset: 1, transform: 'translateY(3%)', opacity: 0 },
    ]);
  });

  // `POP_EASING` is a literal string, so changing `easeOutCubic` alone breaks this test until the
  // string is mirrored again.
  it('eases a pop as the push curve run from its end', () => {
    const pop = cubicCurve(0.645, 0, 0.785, 0.39);
    expect(POP_EASING).toBe(pop.css);
    for (const t of [0.1, 0.3, 0.5, 0.8]) {
      expect(pop.transform(t)).toBeCloseTo(1 - Curves.easeOutCubic.transform(1 - t), 5);
    }
  });
});

describe('platformPageTransition', () => {
  it.each([
    ['ios', iosTransitionAnimation],
    ['android', appPageTransition],
    ['web', appPageTransition],
  ] as const)('on %s', (name, expected) => {
    vi.mocked(platformName).mockReturnValue(name);
    expect(platformPageTransition()).toBe(expected);
  });
});
