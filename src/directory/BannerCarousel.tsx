import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { AppState } from '../core/AppState';
import type { Banner } from '../core/records';
import { Curves } from '../core/theme/curves';
import { now, platform } from '../platform/registry';
import { iconByName } from '../ui/AppGlyph';
import { AppIcon } from '../ui/AppIcon';
import { safeImageUrl } from '../ui/safeImageUrl';
import styles from './BannerCarousel.module.css';
import { bannerTone, nextPage, shownPage } from './bannerPages';
import { placeDetailsRoute } from './placeDetailsRoute';

/** How often the cards turn by themselves, and how long a turn takes. */
const TURN_EVERY_MS = 5000;
const TURN_MS = 360;

/** The card a pager stands on (its scroll offsets are negative in right-to-left text). */
const cardOnScreen = (box: HTMLElement) => Math.round(Math.abs(box.scrollLeft) / box.clientWidth);

/** Stops a running turn where it is (a finger took over), the resting points back in force. */
function endTurn(box: HTMLElement | null, frame: { current: number }): void {
  cancelAnimationFrame(frame.current);
  if (box) box.style.scrollSnapType = '';
}

export interface BannerCarouselProps {
  banners: readonly Banner[];
}

/**
 * The banner cards at the foot of the home header: one card at a time on a sideways pager that
 * rests on whole cards (the first at the start side), dots under it, and a turn to the next card
 * every 5 seconds while two or more are held. The page shown follows the scroll itself, so a
 * swipe moves the dots at once and the next turn goes on from there. Without banners it takes no
 * space.
 */
export function BannerCarousel({ banners }: BannerCarouselProps) {
  const pager = useRef<HTMLDivElement>(null);
  const turning = useRef(0);
  const [page, setPage] = useState(0);
  // After a reload that left fewer cards, the pager stands on the last one (its scroll range
  // shrank with it): that card is the one named.
  const shown = shownPage(page, banners.length);
  // Without cards the pager goes; the one built for the next cards starts on the first.
  if (banners.length === 0 && page !== 0) setPage(0);

  // The timer runs from the start, with or without cards; each turn goes on from the card on
  // screen and counts the cards held then.
  useEffect(() => {
    const timer = setInterval(() => {
      const box = pager.current;
      if (!box?.clientWidth) return;
      const next = nextPage(cardOnScreen(box), box.children.length);
      if (next < 0) return;
      const to = (box.children[next] as HTMLElement).offsetLeft;
      endTurn(box, turning);
      if (platform.reducedMotion.prefersReducedMotion()) {
        box.scrollLeft = to;
        return;
      }
      // Resting points would catch every step of the turn: they are set aside until it ends.
      const from = box.scrollLeft;
      const start = now().getTime();
      box.style.scrollSnapType = 'none';
      const step = () => {
        const t = Math.min(1, (now().getTime() - start) / TURN_MS);
        box.scrollLeft = from + (to - from) * Curves.easeOutCubic.transform(t);
        if (t < 1) turning.current = requestAnimationFrame(step);
        else box.style.scrollSnapType = '';
      };
      turning.current = requestAnimationFrame(step);
    }, TURN_EVERY_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(turning.current);
    };
  }, []);

  if (banners.length === 0) return null;

  const follow = () => {
    const box = pager.current;
    if (box?.clientWidth) setPage(cardOnScreen(box));
  };

  return (
    <div data-testid="banner-carousel" data-page={shown}>
      <div
        ref={pager}
        className={styles.pager}
        onScroll={follow}
        onTouchStart={() => endTurn(pager.current, turning)}
      >
        {banners.map((banner, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no key of their own; a card is its place in the list
          <div key={index} className={styles.page}>
            <BannerCard banner={banner} />
          </div>
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place in the list
          <span key={index} data-on={index === shown || undefined} />
        ))}
      </div>
    </div>
  );
}

/** One card: its tone's gradient (or its image under a scrim), the texts, the pill, the glyph. */
function BannerCard({ banner }: { banner: Banner }) {
  const app = AppState.instance;
  const place = app.placeById(banner.placeId);
  const [c0, c1] = bannerTone(banner.tone);
  const image = safeImageUrl(banner.image);
  const hasImage = banner.image !== '';
  const body = (
    <>
      {hasImage && image !== '' && (
        <img
          key={image}
          className={styles.image}
          src={image}
          alt=""
          decoding="async"
          referrerPolicy="no-referrer"
          // A picture that fails draws nothing: the gradient shows under the scrim.
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
        />
      )}
      {hasImage && <span className={styles.scrim} />}
      <span className={styles.texts}>
        <span className={styles.title}>{banner.title}</span>
        <span className={styles.sub}>{banner.sub}</span>
        <span className={styles.cta}>{banner.cta}</span>
      </span>
      {!hasImage && (
        <span className={styles.glyph}>
          <AppIcon
            glyph={iconByName(app.categories.find((c) => c.id === place?.category)?.glyph ?? '')}
            size={30}
            color="#ffffff"
          />
        </span>
      )}
    </>
  );
  const style = { '--c0': c0, '--c1': c1 } as CSSProperties;
  return place ? (
    <button type="button" className={styles.card} style={style} onClick={() => void placeDetailsRoute(place)}>
      {body}
    </button>
  ) : (
    <div className={styles.card} style={style}>
      {body}
    </div>
  );
}
