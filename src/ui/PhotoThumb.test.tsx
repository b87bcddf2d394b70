/*
 * Checks when the thumbnail shows an image and when its placeholder, reading the state from the
 * `data-photo-thumb` attribute and the presence of an `img`. Load failures are simulated by firing
 * the error event by hand, so no test depends on a real download.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PhotoThumb } from './PhotoThumb';

afterEach(cleanup);

/**
 * Finds the box in either state, since the attribute is present with both values, "image" and
 * "placeholder".
 */
const box = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-photo-thumb]')!;

describe('PhotoThumb', () => {
  it('an image that fails to load gives way to the placeholder at the same size and corners', () => {
    const { container } = render(
      <PhotoThumb url="https://img.example/broken.jpg" size={64} height={48} radius={12} />,
    );
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example/broken.jpg');
    fireEvent.error(img);

    expect(container.querySelector('img')).toBeNull();
    expect(box(container).dataset.photoThumb).toBe('placeholder');
    expect(box(container).querySelector('[data-glyph="camera"]')).not.toBeNull();
    expect(box(container).style.width).toBe('64px');
    expect(box(container).style.height).toBe('48px');
    expect(box(container).style.borderRadius).toBe('12px');
  });

  it('an empty address shows the placeholder; a new address after a failure is tried', () => {
    const { container, rerender } = render(<PhotoThumb url="" size={40} radius={8} />);
    expect(container.querySelector('img')).toBeNull();
    // No height is given, so it falls back to `size`, 40.
    expect(box(container).style.height).toBe('40px');

    rerender(<PhotoThumb url="https://img.example/a.jpg" size={40} radius={8} />);
    fireEvent.error(container.querySelector('img')!);
    // The component remembers the address that failed, not just that one did: a.jpg is stored,
    // b.jpg differs from it, so the image is shown again.
    rerender(<PhotoThumb url="https://img.example/b.jpg" size={40} radius={8} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.example/b.jpg');
  });

  it('an address that is not https: never reaches an img; one the app made does', () => {
    // The `data:` address here is the same one accepted below with `madeByApp`, which shows that
    // the flag alone makes the difference.
    for (const url of ['http://img.example/a.jpg', 'javascript:alert(1)', 'data:image/png;base64,AAAA']) {
      const { container, unmount } = render(<PhotoThumb url={url} size={40} radius={8} />);
      expect(container.querySelector('img')).toBeNull();
      expect(box(container).dataset.photoThumb).toBe('placeholder');
      unmount();
    }
    const { container } = render(
      <PhotoThumb url="data:image/png;base64,AAAA" madeByApp size={40} radius={8} />,
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });
});
