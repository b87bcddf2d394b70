import { contourPathData, pathFractionDashes, successCheckFrame, successCheckPath } from './brandGeometry';

const CHECK = successCheckPath(100, 100);
const CHECK_DATA = CHECK.map(contourPathData);

export interface SuccessCheckProps {
  /** 0 to 1: the disc and ring complete at 55 %, the check draws from 45 % to 85 %. */
  progress: number;
  strokeColor: string;
  discColor: string;
  size: number;
}

/** A check mark in a ring on a tinted disc, drawing itself as the progress grows. */
export function SuccessCheck({ progress, strokeColor, discColor, size }: SuccessCheckProps) {
  const f = successCheckFrame(progress);
  const ringRadius = f.ringRadius * 100;
  const circumference = 2 * Math.PI * ringRadius;
  const ringLength = circumference * f.l;
  const check = pathFractionDashes(CHECK, f.t);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {f.l > 0 && <circle cx={50} cy={50} r={f.discRadius * 100} fill={discColor} opacity={f.discOpacity} />}
      <g
        fill="none"
        stroke={strokeColor}
        strokeWidth={f.ringWidth * 100}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {f.l > 0 && (
          <circle
            data-part="ring"
            cx={50}
            cy={50}
            r={ringRadius}
            // The circle starts at 3 o'clock and runs clockwise: turn it to start at the top.
            transform="rotate(-90 50 50)"
            strokeDasharray={f.l >= 1 ? undefined : `${ringLength} ${circumference}`}
          />
        )}
        {check.map((dash, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: the contours of a fixed path
            key={i}
            data-part="check"
            d={CHECK_DATA[i]}
            pathLength={dash.length}
            strokeDasharray={dash.visible >= dash.length ? undefined : `${dash.visible} ${dash.length}`}
          />
        ))}
      </g>
    </svg>
  );
}
