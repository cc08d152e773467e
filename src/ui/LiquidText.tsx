// Product name drawn as a liquid fill: a white wave rises into the letters over `fillMs`,
// its surface moving in a `waveMs` cycle.
import { useId } from 'react';
import './liquid.css';

interface Props {
  text: string;
  width: number;
  height: number;
  fontSize: number;
  background: string;
  fillMs?: number;
  waveMs?: number;
}

export function LiquidText({ text, width, height, fontSize, background, fillMs = 6000, waveMs = 2000 }: Props) {
  const clip = `lv-liquid-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const amp = Math.max(3, height * 0.08);
  const wl = width / 2;
  // Two wavelengths per width, drawn over twice the width so a shift by `width` loops seamlessly.
  let d = `M 0 ${amp}`;
  for (let x = 0; x < width * 2; x += wl) {
    d += ` Q ${x + wl / 4} 0 ${x + wl / 2} ${amp} T ${x + wl} ${amp}`;
  }
  d += ` V ${height * 2 + amp} H 0 Z`;
  const letters = {
    x: 6,
    y: '50%',
    dominantBaseline: 'central' as const,
    textAnchor: 'start' as const,
    fontSize,
    fontWeight: 700,
    fontFamily: 'var(--ion-font-family)',
  };
  return (
    <svg
      className="lv-liquid"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={text}
      style={{ background, ['--lv-fill-ms' as string]: `${fillMs}ms`, ['--lv-wave-ms' as string]: `${waveMs}ms`, ['--lv-liquid-w' as string]: `${width}px`, ['--lv-liquid-h' as string]: `${height + amp}px`, ['--lv-liquid-top' as string]: `${-amp * 1.5}px` }}
    >
      <defs>
        <clipPath id={clip}>
          <text {...letters}>{text}</text>
        </clipPath>
      </defs>
      <text {...letters} fill="rgba(255,255,255,0.16)" aria-hidden="true">
        {text}
      </text>
      <g clipPath={`url(#${clip})`} aria-hidden="true">
        <g className="lv-liquid-rise">
          <path className="lv-liquid-wave" d={d} fill="#ffffff" />
        </g>
      </g>
    </svg>
  );
}
