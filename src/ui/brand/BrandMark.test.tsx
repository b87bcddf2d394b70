/*
 * Renders the brand drawings at chosen progress values and checks the SVG that comes out: which
 * shapes exist, how strokes are dashed and whether ids are unique. Unfinished strokes carry dash
 * attributes and finished ones have none, so their absence is the sign of completion. Components
 * that refer to a clip or gradient by id are rendered twice side by side, because ids are shared
 * by the whole document.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLogo } from './AppLogo';
import { BrandMark } from './BrandMark';
import { SuccessCheck } from './SuccessCheck';

afterEach(cleanup);

describe('BrandMark', () => {
  it('draws nothing at progress 0', () => {
    const { container } = render(<BrandMark progress={0} />);
    // The svg itself must be present: without it the optional chain yields undefined and
    // toHaveLength fails.
    expect(container.querySelector('svg')?.querySelectorAll('path, circle, text')).toHaveLength(0);
  });

  it('dashes the stroke by the measured length while it builds up', () => {
    const { container } = render(<BrandMark progress={0.3} />);
    const path = container.querySelector('path')!;
    const length = Number(path.getAttribute('pathLength'));
    const [dash, gap] = path.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    const offset = Number(path.getAttribute('stroke-dashoffset'));
    expect(dash).toBe(length);
    expect(gap).toBe(length);
    // Dash and gap both span the whole contour, and the offset is the part not yet drawn. An
    // offset of 0 would show the full stroke, one equal to the length nothing.
    expect(offset).toBeGreaterThan(0);
    expect(offset).toBeLessThan(length);
  });

  it('shows the whole mark, the dot and the unclipped word at 1, and no ring', () => {
    const { container } = render(<BrandMark progress={1} />);
    const path = container.querySelector('path')!;
    expect(path.hasAttribute('stroke-dasharray')).toBe(false);
    // The one circle is the gold dot; the ring is drawn only while its own progress is strictly
    // between 0 and 1, which ends at 0.9.
    expect(container.querySelectorAll('circle')).toHaveLength(1);
    const word = container.querySelector('text')!;
    expect(word.textContent).toBe('ميدليو');
    expect(word.getAttribute('font-family')).toMatch(/^MedlioBrand/);
    expect(word.hasAttribute('clip-path')).toBe(false);
  });

  it('reveals the word through a clip of its own while it comes in', () => {
    const { container } = render(
      <>
        <BrandMark progress={0.7} />
        <BrandMark progress={0.7} />
      </>,
    );
    // At 0.7 the word is inside its reveal window, 0.6 to 0.86, so each mark has a clip. With
    // equal ids the second word would be cut by the first mark's clip.
    const ids = [...container.querySelectorAll('clipPath')].map((c) => c.id);
    expect(new Set(ids).size).toBe(2);
    const words = [...container.querySelectorAll('text')];
    expect(words.map((w) => w.getAttribute('clip-path'))).toEqual(ids.map((id) => `url(#${id})`));
  });

  it('leaves the word out when asked', () => {
    const { container } = render(<BrandMark progress={1} withWord={false} />);
    expect(container.querySelector('text')).toBeNull();
  });
});

it('gives every AppLogo its own gradient', () => {
  const { container } = render(
    <>
      <AppLogo size={56} />
      <AppLogo size={56} />
    </>,
  );
  const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id);
  expect(new Set(ids).size).toBe(2);
  // Each logo holds a single rect, its background: the mark inside is drawn without the word and
  // so adds no clip rect.
  const fills = [...container.querySelectorAll('rect')].map((r) => r.getAttribute('fill'));
  expect(fills).toEqual(ids.map((id) => `url(#${id})`));
});

it('SuccessCheck at 0 is blank and at 1 complete', () => {
  const blank = render(<SuccessCheck progress={0} strokeColor="green" discColor="white" size={88} />);
  expect(blank.container.querySelectorAll('circle, path')).toHaveLength(0);
  blank.unmount();
  const done = render(<SuccessCheck progress={1} strokeColor="green" discColor="white" size={88} />);
  // A missing element would give undefined, not false, so these lines also prove that the ring and
  // the check are drawn.
  expect(done.container.querySelector('[data-part="ring"]')?.hasAttribute('stroke-dasharray')).toBe(false);
  expect(done.container.querySelector('[data-part="check"]')?.hasAttribute('stroke-dasharray')).toBe(false);
});
