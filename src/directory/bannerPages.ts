import { argbToCss, FixedColors } from '../core/theme/palette';

/**
 * A banner card's two colours, the start and the end of its gradient, by its tone; every tone
 * besides copper and paper (ink, the default, included) takes the brand's own.
 */
export function bannerTone(tone: string): readonly [start: string, end: string] {
  if (tone === 'copper') return [argbToCss(FixedColors.bannerCopper), argbToCss(FixedColors.bannerCopperEnd)];
  if (tone === 'paper') return [argbToCss(FixedColors.bannerPaper), argbToCss(FixedColors.bannerPaperEnd)];
  return ['var(--pal-primary-deep)', 'var(--pal-primary)'];
}

/** The card a page index names among `count` cards: the last one when the list has shrunk below it. */
export function shownPage(page: number, count: number): number {
  return Math.max(0, Math.min(page, count - 1));
}

/** The card the timer turns to from `page`, or -1 when fewer than two cards leave nothing to turn. */
export function nextPage(page: number, count: number): number {
  return count < 2 ? -1 : (shownPage(page, count) + 1) % count;
}
