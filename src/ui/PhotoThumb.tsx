import { useState } from 'react';
import { AppIcon } from './AppIcon';
import styles from './PhotoThumb.module.css';
import { safeImageUrl } from './safeImageUrl';

export interface PhotoThumbProps {
  /** The image's address; empty for none. Only a safe address is loaded (`safeImageUrl`). */
  url: string;
  /** The address is a `blob:`/`data:` the app made itself, never server text. */
  madeByApp?: boolean;
  /** The width, and the height when no height is given. */
  size: number;
  radius: number;
  height?: number;
  /** The image's text alternative; decorative when left out. */
  alt?: string;
  className?: string;
}

/**
 * A photo in a box with rounded corners, covering it. While there is no address, and when the
 * image fails, the box shows the placeholder (the camera glyph on the soft tint) at the same size.
 * The image is fetched like any page image: it never carries the session's authorization.
 */
export function PhotoThumb({ url, madeByApp, size, radius, height, alt = '', className }: PhotoThumbProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = safeImageUrl(url, { madeByApp });
  const showImage = src !== '' && failedUrl !== src;
  const box = { width: size, height: height ?? size, borderRadius: radius };
  const classes = [styles.thumb, showImage ? '' : styles.placeholder, className].filter(Boolean).join(' ');
  return (
    <div className={classes} style={box} data-photo-thumb={showImage ? 'image' : 'placeholder'}>
      {showImage ? (
        <img
          className={styles.image}
          src={src}
          alt={alt}
          loading="lazy"
          decoding="async"
          referrerPolicy="no-referrer"
          onError={() => setFailedUrl(src)}
        />
      ) : (
        <AppIcon glyph="camera" size={22} color="var(--pal-primary)" />
      )}
    </div>
  );
}
