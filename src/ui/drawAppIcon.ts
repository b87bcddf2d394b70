import type { AppGlyph } from './AppGlyph';
import { GLYPH_ART } from './AppIcon';
import styles from './AppIcon.module.css';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * The same glyph as `AppIcon` draws, built as a DOM node for art painted outside React (the
 * thousands of markers of a map). Always decorative.
 */
export function drawAppIcon(glyph: AppGlyph, size: number, color: string, className?: string): Element {
  const art = GLYPH_ART[glyph];
  let node: HTMLElement | SVGSVGElement;
  if (art.kind === 'fontAwesome') {
    const [width, height, , , path] = art.icon.icon;
    node = document.createElementNS(SVG_NS, 'svg');
    node.setAttribute('viewBox', `0 0 ${width} ${height}`);
    node.setAttribute('fill', 'currentColor');
    node.setAttribute('focusable', 'false');
    node.setAttribute('class', [styles.icon, className].filter(Boolean).join(' '));
    for (const d of typeof path === 'string' ? [path] : path) {
      const line = document.createElementNS(SVG_NS, 'path');
      line.setAttribute('d', d);
      node.append(line);
    }
  } else {
    node = document.createElement('span');
    node.className = [
      'material-icons-round',
      styles.icon,
      styles.material,
      art.mirrored ? styles.mirrored : '',
      className,
    ]
      .filter(Boolean)
      .join(' ');
    node.setAttribute('translate', 'no');
    node.textContent = art.name;
  }
  node.dataset.glyph = glyph;
  node.setAttribute('aria-hidden', 'true');
  node.style.color = color;
  resizeAppIcon(node, size);
  return node;
}

/** Gives a glyph of `drawAppIcon` another size (a CSS transition on it then runs). */
export function resizeAppIcon(node: Element, size: number): void {
  if (!(node instanceof HTMLElement || node instanceof SVGElement)) return;
  node.style.width = `${size}px`;
  node.style.height = `${size}px`;
  if (node instanceof SVGElement) {
    node.setAttribute('width', String(size));
    node.setAttribute('height', String(size));
  } else node.style.fontSize = `${size}px`;
}
