import { argbToCss } from '../../core/theme/palette';
import { useSvgId } from '../svgId';
import { BrandMark } from './BrandMark';
import { BrandColors } from './brandGeometry';

/** The app icon: the finished brand mark (without the word) on a teal rounded square, the same in both appearances. */
export function AppLogo({ size }: { size: number }) {
  const gradientId = useSvgId('app-logo');
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor={argbToCss(BrandColors.iconTop)} />
          <stop offset="1" stopColor={argbToCss(BrandColors.iconBottom)} />
        </linearGradient>
      </defs>
      <rect x={0} y={0} width={100} height={100} rx={22} ry={22} fill={`url(#${gradientId})`} />
      <BrandMark progress={1} withWord={false} size={100} />
    </svg>
  );
}
