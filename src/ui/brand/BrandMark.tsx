import { useLayoutEffect, useRef, useState } from 'react';
import { argbToCss } from '../../core/theme/palette';
import { useSvgId } from '../svgId';
import {
  BRAND_STROKE_WIDTH,
  BRAND_WORD,
  BRAND_WORD_SIZE,
  BrandColors,
  brandMarkFrame,
  brandMarkPath,
  brandMarkTransform,
  brandWordLayout,
  contourPathData,
  estimateBrandWordWidth,
  pathFractionDashes,
} from './brandGeometry';

const MARK = brandMarkPath();
const MARK_DATA = MARK.map(contourPathData);
const GOLD = argbToCss(BrandColors.gold);

export interface BrandMarkProps {
  /** Build-up progress, 0 (nothing) to 1 (the finished mark). */
  progress: number;
  /** Show the word under the mark (default true). */
  withWord?: boolean;
  /** Side of the square in pixels; without it the mark fills its container. */
  size?: number;
}

function measuredWidth(text: SVGTextElement | null): number {
  if (!text || typeof text.getComputedTextLength !== 'function') return 0;
  try {
    return text.getComputedTextLength();
  } catch {
    return 0;
  }
}

/**
 * The brand mark (a medical cross standing on a map pin, with a gold dot in the
 * pin's head) over a 100-unit box, building up with the progress. The word is
 * white, so the mark stands on a dark or brand-coloured ground.
 */
export function BrandMark({ progress, withWord = true, size }: BrandMarkProps) {
  const clipId = useSvgId('brand-word');
  const textRef = useRef<SVGTextElement>(null);
  const [wordWidth, setWordWidth] = useState(0);
  const frame = brandMarkFrame(progress);
  const dashes = pathFractionDashes(MARK, frame.stroke);
  const showWord = withWord && frame.word.visible;

  useLayoutEffect(() => {
    if (!showWord) return;
    const w = measuredWidth(textRef.current);
    if (w > 0 && Math.abs(w - wordWidth) > 0.01) setWordWidth(w);
  });

  const w = wordWidth > 0 ? wordWidth : estimateBrandWordWidth();
  const word = brandWordLayout(frame.word.reveal, w);
  const clipped = frame.word.reveal < 1;

  return (
    <svg
      width={size ?? '100%'}
      height={size ?? '100%'}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', overflow: 'visible' }}
    >
      <g transform={brandMarkTransform(withWord)}>
        <g
          fill="none"
          stroke="#ffffff"
          strokeWidth={BRAND_STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {dashes.map((dash, i) => {
            const whole = dash.visible >= dash.length;
            return (
              <path
                // biome-ignore lint/suspicious/noArrayIndexKey: the contours of a fixed path
                key={i}
                d={MARK_DATA[i]}
                pathLength={dash.length}
                strokeDasharray={whole ? undefined : `${dash.length} ${dash.length}`}
                strokeDashoffset={whole ? undefined : dash.length - dash.visible}
              />
            );
          })}
        </g>
        {frame.dot.visible && <circle cx={frame.dot.cx} cy={frame.dot.cy} r={frame.dot.radius} fill={GOLD} />}
        {frame.ring.visible && (
          <circle
            cx={frame.ring.cx}
            cy={frame.ring.cy}
            r={frame.ring.radius}
            fill="none"
            stroke={GOLD}
            strokeWidth={1}
            opacity={frame.ring.opacity}
          />
        )}
      </g>
      {showWord && (
        <>
          {clipped && (
            <defs>
              <clipPath id={clipId}>
                <rect x={word.clipX} y={0} width={Math.max(0, 100 - word.clipX)} height={100} />
              </clipPath>
            </defs>
          )}
          <text
            ref={textRef}
            x={50}
            y={word.centreY}
            textAnchor="middle"
            dominantBaseline="central"
            direction="rtl"
            fill="#ffffff"
            fontFamily="MedlioBrand, Tajawal, sans-serif"
            fontWeight={900}
            fontSize={BRAND_WORD_SIZE}
            clipPath={clipped ? `url(#${clipId})` : undefined}
          >
            {BRAND_WORD}
          </text>
        </>
      )}
    </svg>
  );
}
