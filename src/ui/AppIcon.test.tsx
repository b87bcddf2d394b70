/*
 * Renders single icons and checks the element that comes out: which artwork a glyph gets, its size
 * and colour, whether it is mirrored and what assistive technology is told. Each test goes through
 * `draw`, which renders one icon into its own container and returns its root element, a span for
 * Material glyphs and an svg for Font Awesome ones.
 */
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import { faXRay } from '@fortawesome/free-solid-svg-icons/faXRay';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AppGlyph, AppGlyphs } from './AppGlyph';
import { AppIcon, type AppIconProps } from './AppIcon';
import styles from './AppIcon.module.css';

/**
 * CSS module lookups are typed as possibly undefined; the fallback keeps this a string.
 */
const MIRRORED = styles.mirrored ?? 'mirrored';

function draw(props: AppIconProps): Element {
  const { container } = render(<AppIcon {...props} />);
  const el = container.firstElementChild;
  if (!el) throw new Error('nothing drawn');
  return el;
}

describe('AppIcon', () => {
  // Calendar and doctor have no filled variant, so `selected` leaves their ligature unchanged.
  it.each([
    ['heart', 'favorite', 'favorite_border'],
    ['star', 'star', 'star_outline'],
    ['bookmark', 'bookmark', 'bookmark_border'],
    ['calendar', 'event_available', 'event_available'],
    ['doctor', 'medical_services', 'medical_services'],
  ] as const)('draws %s selected as %s and otherwise as %s', (glyph, selected, plain) => {
    expect(draw({ glyph, size: 24, selected: true }).textContent).toBe(selected);
    expect(draw({ glyph, size: 24 }).textContent).toBe(plain);
  });

  // In a Font Awesome icon, items 0 and 1 are the width and height, item 3 the code point as hex
  // text and item 4 the path data.
  it.each([
    ['radiology', faXRay, 0xf497],
    ['chat', faWhatsapp, 0xf232],
    ['camera', faInstagram, 0xf16d],
    ['page', faFacebookF, 0xf39e],
  ] as const)('draws %s from the Font Awesome path at its code point', (glyph, icon, codePoint) => {
    // Checks the imported icon itself, so a package update that moves the code point is noticed.
    expect(Number.parseInt(icon.icon[3], 16)).toBe(codePoint);
    const svg = draw({ glyph, size: 30 });
    expect(svg.tagName.toLowerCase()).toBe('svg');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(icon.icon[4]);
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${icon.icon[0]} ${icon.icon[1]}`);
    expect(svg.getAttribute('fill')).toBe('currentColor');
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('height')).toBe('30');
  });

  it('draws every other glyph from the rounded Material font, each a ligature name', () => {
    // Any glyph not listed here must be a Material one, so moving a glyph to Font Awesome means
    // adding it to this list.
    const fontAwesome: AppGlyph[] = ['radiology', 'chat', 'camera', 'page'];
    for (const glyph of AppGlyphs.filter((g) => !fontAwesome.includes(g))) {
      const el = draw({ glyph, size: 20 });
      expect(el).toHaveClass('material-icons-round');
      // The text must have the form of a ligature name: lower-case letters, digits and
      // underscores, with no spaces.
      expect(el.textContent).toMatch(/^[a-z0-9_]+$/);
    }
    // Two glyph names share one drawing: both give the ligature 'schedule'.
    expect(draw({ glyph: 'time', size: 20 }).textContent).toBe(
      draw({ glyph: 'clock', size: 20 }).textContent,
    );
  });

  it('takes the size and the colour, and the surrounding colour when none is given', () => {
    // React adds px to plain numbers, so a fractional size arrives as '21.5px'.
    const el = draw({ glyph: 'bell', size: 21.5, color: 'var(--pal-primary)' }) as HTMLElement;
    expect(el.style.fontSize).toBe('21.5px');
    expect(el.style.width).toBe('21.5px');
    expect(el.style.color).toBe('var(--pal-primary)');
    // An empty inline colour leaves the svg to inherit, and its currentColor fill follows the text
    // around it.
    expect((draw({ glyph: 'camera', size: 20 }) as SVGElement).style.color).toBe('');
  });

  it('mirrors back and chevron only; brand marks never', () => {
    expect(draw({ glyph: 'back', size: 24 })).toHaveClass(MIRRORED);
    expect(draw({ glyph: 'chevron', size: 24 })).toHaveClass(MIRRORED);
    // The arrow 'up' has no left or right to swap, and a mirrored brand mark would be wrong.
    for (const glyph of ['up', 'logout', 'chat', 'camera', 'page', 'radiology'] as const) {
      expect(draw({ glyph, size: 24 })).not.toHaveClass(MIRRORED);
    }
  });

  // The two states exclude each other: a labelled icon must lose aria-hidden, or its label would
  // never be announced.
  it('is hidden from assistive technology unless labelled', () => {
    const plain = draw({ glyph: 'share', size: 24 });
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).not.toHaveAttribute('role');
    const labelled = draw({ glyph: 'chat', size: 24, label: 'واتساب' });
    expect(labelled).toHaveAttribute('role', 'img');
    expect(labelled).toHaveAttribute('aria-label', 'واتساب');
    expect(labelled).not.toHaveAttribute('aria-hidden');
  });
});
