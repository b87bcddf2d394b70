import { useId } from 'react';

/** An id for SVG gradients and clip paths that is unique per component instance and safe in `url(#…)`. */
export function useSvgId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
}
