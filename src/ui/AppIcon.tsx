/*
 * Turns a glyph name into either a span holding a Material ligature or an inline svg holding a
 * Font Awesome path. `GLYPH_ART` maps each glyph to its artwork, built by three small helpers, and
 * `AppIcon` looks the entry up and branches on its `kind`. Both branches share the size and colour
 * box and the same labelling rule. Because the table is a Record over AppGlyph, a glyph added to
 * the list without artwork does not compile.
 */
import { faFacebookF } from '@fortawesome/free-brands-svg-icons/faFacebookF';
import { faInstagram } from '@fortawesome/free-brands-svg-icons/faInstagram';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons/faWhatsapp';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faXRay } from '@fortawesome/free-solid-svg-icons/faXRay';
import type { AppGlyph } from './AppGlyph';
import styles from './AppIcon.module.css';

/** How a glyph is drawn: a rounded Material Icons ligature, or a Font Awesome path. */
export type GlyphArt =
  | {
      readonly kind: 'material';
      readonly name: string;
      readonly selectedName?: string;
      readonly mirrored?: boolean;
    }
  | { readonly kind: 'fontAwesome'; readonly icon: IconDefinition };

/**
 * Without a second name `selectedName` stays undefined, and AppIcon then draws the same ligature
 * in both states.
 */
const material = (name: string, selectedName?: string): GlyphArt => ({
  kind: 'material',
  name,
  selectedName,
});
/**
 * For arrows that point along the reading direction; the flag adds the `mirrored` class, whose
 * rules live in the style sheet.
 */
const directional = (name: string): GlyphArt => ({ kind: 'material', name, mirrored: true });
const fontAwesome = (icon: IconDefinition): GlyphArt => ({ kind: 'fontAwesome', icon });

/** What each glyph draws. Only heart, star and bookmark have a filled variant for the selected state. */
export const GLYPH_ART: Readonly<Record<AppGlyph, GlyphArt>> = {
  doctor: material('medical_services'),
  lab: material('biotech'),
  pharmacy: material('local_pharmacy'),
  radiology: fontAwesome(faXRay),
  calendar: material('event_available'),
  logout: material('logout'),
  home: material('home'),
  heart: material('favorite_border', 'favorite'),
  book: material('article'),
  more: material('grid_view'),
  search: material('search'),
  filter: material('tune'),
  bell: material('notifications'),
  pin: material('location_on'),
  phone: material('call'),
  chat: fontAwesome(faWhatsapp),
  camera: fontAwesome(faInstagram),
  page: fontAwesome(faFacebookF),
  qr: material('qr_code_2'),
  share: material('share'),
  back: directional('arrow_back'),
  star: material('star_outline', 'star'),
  bookmark: material('bookmark_border', 'bookmark'),
  refresh: material('refresh'),
  map: material('map'),
  route: material('directions'),
  clock: material('schedule'),
  globe: material('language'),
  user: material('person'),
  info: material('info'),
  shield: material('privacy_tip'),
  scale: material('monitor_weight'),
  up: material('arrow_upward'),
  close: material('close'),
  check: material('check_circle'),
  chevron: directional('arrow_forward_ios'),
  print: material('print'),
  moon: material('dark_mode'),
  sparkle: material('auto_awesome'),
  time: material('schedule'),
};

export interface AppIconProps {
  glyph: AppGlyph;
  /** Width and height, in CSS pixels. */
  size: number;
  /** Any CSS colour; the surrounding text colour when left out. */
  color?: string;
  /** Draws the filled variant of heart, star and bookmark. */
  selected?: boolean;
  /** Announces the icon to assistive technology; without it the icon is decorative. */
  label?: string;
  /**
   * Added after the component's own classes, which it does not replace.
   */
  className?: string;
}

/** One glyph of the app at the given size and colour. */
export function AppIcon({ glyph, size, color, selected = false, label, className }: AppIconProps) {
  const art = GLYPH_ART[glyph];
  // Only a missing label makes the icon decorative; an empty string still counts as one.
  const labelled = label !== undefined;
  // With no colour given React writes no inline colour, so the icon inherits it.
  const box = { width: size, height: size, color };

  // `selected` has no effect in this branch, as a Font Awesome entry carries no second drawing.
  // Returning here also narrows `art` to the Material form for the code below.
  if (art.kind === 'fontAwesome') {
    // The two skipped items are the ligatures and the code point, which an inline svg does not
    // need.
    const [width, height, , , path] = art.icon.icon;
    // Font Awesome gives one path as a string and several as an array; both become an array for
    // the map below.
    const paths = typeof path === 'string' ? [path] : path;
    return (
      <svg
        className={[styles.icon, className].filter(Boolean).join(' ')}
        style={box}
        width={size}
        height={size}
        viewBox={`0 0 ${width} ${height}`}
        fill="currentColor"
        focusable="false"
        data-glyph={glyph}
        aria-hidden={labelled ? undefined : true}
        role={labelled ? 'img' : undefined}
        aria-label={label}
      >
        {labelled && <title>{label}</title>}
        {paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
    );
  }

  // Sets either a role with its label or aria-hidden. Left exposed, the ligature word, such as
  // 'favorite_border', could be read aloud as text.
  const a11y = labelled ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  // A selected heart draws 'favorite'; a selected calendar has no second name and keeps
  // 'event_available'.
  const name = selected && art.selectedName ? art.selectedName : art.name;
  const classes = [
    'material-icons-round',
    styles.icon,
    styles.material,
    art.mirrored ? styles.mirrored : '',
    className,
  ];
  // The ligature is real text that the font turns into a picture, so translate="no" matters: a
  // browser that translated the word would leave a plain word in place of the icon. The font size
  // sets the size of the drawing, while the box alone sets just its frame.
  return (
    <span
      className={classes.filter(Boolean).join(' ')}
      style={{ ...box, fontSize: size }}
      data-glyph={glyph}
      translate="no"
      {...a11y}
    >
      {name}
    </span>
  );
}
