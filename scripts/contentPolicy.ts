// The page policy of the built app, made from a mode's build settings (`VITE_*`), and the way
// the main page's stylesheets load without holding back its first paint. Used by vite.config.ts.

/** The build settings the policy is made from. */
export interface PolicySettings {
  VITE_MAIN_API_BASE?: string;
  VITE_FALLBACK_API_BASE?: string;
  VITE_STREET_TILE_URL?: string;
  VITE_SATELLITE_TILE_URL?: string;
  /** One more origin images may come from (the stand-in's, for its own builds); empty for none. */
  VITE_IMAGE_ORIGIN?: string;
}

const HOST = /^(?:\*\.)?[a-z0-9-]+(?:\.[a-z0-9-]+)*(?::\d{1,5})?$/;

/**
 * The origin of a configured address (a tile URL template's `{s}` sub-domain becomes `*`).
 * Anything but a plain http(s) host throws, so a setting can never add a source or a directive.
 */
export function policyOrigin(name: string, address: string | undefined): string {
  const match = /^(https?):\/\/([^/?#]*)/i.exec(address ?? '');
  const scheme = match?.[1]?.toLowerCase();
  const host = match?.[2]?.toLowerCase().replaceAll('{s}', '*') ?? '';
  if (!scheme || !HOST.test(host)) throw new Error(`${name} is not an http(s) address: ${address ?? ''}`);
  return `${scheme}://${host}`;
}

/**
 * The Content-Security-Policy of the app: its own scripts only (no inline script or handler),
 * styles from the app and inline (Ionic and the map component set them), fonts from the app, images from
 * https:, blob: and data: and the tile hosts, connections to the two servers and the tile hosts
 * only. `frame-ancestors` cannot be given in a meta tag and is left out.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const servers = [
    policyOrigin('VITE_MAIN_API_BASE', settings.VITE_MAIN_API_BASE),
    policyOrigin('VITE_FALLBACK_API_BASE', settings.VITE_FALLBACK_API_BASE),
  ];
  const tiles = [
    policyOrigin('VITE_STREET_TILE_URL', settings.VITE_STREET_TILE_URL),
    policyOrigin('VITE_SATELLITE_TILE_URL', settings.VITE_SATELLITE_TILE_URL),
  ];
  const images = settings.VITE_IMAGE_ORIGIN
    ? [policyOrigin('VITE_IMAGE_ORIGIN', settings.VITE_IMAGE_ORIGIN)]
    : [];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'https:', 'blob:', 'data:', ...tiles, ...images]],
    ['font-src', ["'self'"]],
    ['connect-src', [...servers, ...tiles]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ');
}

/** The page with the policy as its first meta tag after the character set (so it governs all that follows). */
export function withPolicy(html: string, policy: string): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${tag}`);
  return html.replace(/<head>/i, (found) => `${found}\n    ${tag}`);
}

/** The marker of a stylesheet the entry script applies (`applyDeferredStyles`). */
export const DEFERRED_STYLE_ATTRIBUTE = 'data-deferred-style';

/**
 * The page's stylesheets fetched at once but not applied by the parser: a preload does not
 * hold back the first paint (the splash, inline in the page); the entry script turns each into
 * a stylesheet.
 */
export function deferStylesheets(html: string): string {
  return html.replace(
    /<link rel="stylesheet"([^>]*)>/g,
    `<link rel="preload" as="style" ${DEFERRED_STYLE_ATTRIBUTE}$1>`,
  );
}
