// Insights of the dreams' details: lucid dreams and nightmares per month, mood and sleep quality
// averages per month, the most used tags, and the key emotions of each mark and of the top tags.
// Each chart's numbers are also given as text.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { formatNumber, formatOneDecimal } from '../../i18n';
import type { DetailInsights, EmotionsWith, MonthDetails } from '../../model/detailInsights';
import type { Mark } from '../../model/dreamDetails';
import { count, monthShort, monthYearShort } from './numbers';

const monthName = (m: MonthDetails) => monthYearShort(new Date(m.year, m.month, 1));
/** An average to one decimal, or a dash when nothing was noted. */
const avg = (v: number | null) => (v === null ? '—' : formatOneDecimal(v));

const W = 360;
const H = 150;
const BASE = H - 20;
const TOP = 14;

/** A month axis under a chart: every other month named. */
function MonthAxis({ months, step }: { months: MonthDetails[]; step: number }) {
  return (
    <>
      <line x1={0} x2={W} y1={BASE} y2={BASE} className="lv-chart-baseline" />
      {months.map((m, i) =>
        i % 2 === 0 ? (
          <text key={i} x={i * step + step / 2} y={H - 4} className="lv-chart-axis" textAnchor="middle">
            {monthShort(new Date(m.year, m.month, 1))}
          </text>
        ) : null,
      )}
    </>
  );
}

function Legend({ items }: { items: [string, string][] }) {
  return (
    <ul className="lv-chart-legend" aria-hidden="true">
      {items.map(([cls, label]) => (
        <li key={cls}>
          <span className={`lv-legend-swatch ${cls}`} />
          {label}
        </li>
      ))}
    </ul>
  );
}

function Numbers({ summary, testId, children }: { summary: string; testId: string; children: ReactNode }) {
  return (
    <details className="lv-chart-numbers">
      <summary>{summary}</summary>
      <ul data-testid={testId}>{children}</ul>
    </details>
  );
}

/** Lucid dreams and nightmares, two bars a month. */
export function MarksChart({ months }: { months: MonthDetails[] }) {
  const { t } = useTranslation();
  const max = Math.max(1, ...months.map((m) => Math.max(m.lucid, m.nightmare)));
  const step = W / months.length;
  const bar = step * 0.34;
  const h = (n: number) => (n / max) * (BASE - TOP);
  return (
    <figure className="lv-chart">
      <Legend items={[['lv-series-lucid', t('insights.marks.lucid')], ['lv-series-nightmare', t('insights.marks.nightmares')]]} />
      <svg viewBox={`0 0 ${W} ${H}`} className="lv-detail-chart" aria-hidden="true" data-testid="marks-chart">
        <text x={0} y={10} className="lv-chart-axis">
          {max}
        </text>
        <line x1={0} x2={W} y1={TOP} y2={TOP} className="lv-chart-grid" />
        {months.map((m, i) => (
          <g key={i}>
            <rect x={i * step + step * 0.14} width={bar} y={BASE - h(m.lucid)} height={h(m.lucid)} rx={1} className="lv-series-lucid" data-count={m.lucid} />
            <rect x={i * step + step * 0.52} width={bar} y={BASE - h(m.nightmare)} height={h(m.nightmare)} rx={1} className="lv-series-nightmare" data-count={m.nightmare} />
          </g>
        ))}
        <MonthAxis months={months} step={step} />
      </svg>
      <Numbers summary={t('insights.marks.numbers')} testId="marks-numbers">
        {months.map((m, i) => (
          <li key={i}>{t('insights.marks.month', { month: monthName(m), lucid: count('insights.marks.lucidCount', m.lucid), nightmares: count('insights.marks.nightmareCount', m.nightmare) })}</li>
        ))}
      </Numbers>
    </figure>
  );
}

/** Mood and sleep quality averages, 1 to 5: a line each, a dot where a month has notes. */
export function ScalesChart({ months }: { months: MonthDetails[] }) {
  const { t } = useTranslation();
  const step = W / months.length;
  const y = (v: number) => BASE - ((v - 1) / 4) * (BASE - TOP);
  const line = (key: 'mood' | 'sleepQuality') => {
    const pts = months.flatMap((m, i) => (m[key] === null ? [] : [[i * step + step / 2, y(m[key])] as const]));
    return { pts, d: pts.map(([px, py], i) => `${i === 0 ? 'M' : 'L'}${px.toFixed(1)},${py.toFixed(1)}`).join(' ') };
  };
  const mood = line('mood');
  const sleep = line('sleepQuality');
  return (
    <figure className="lv-chart">
      <Legend items={[['lv-series-mood', t('insights.scales.mood')], ['lv-series-sleep', t('insights.scales.sleep')]]} />
      <svg viewBox={`0 0 ${W} ${H}`} className="lv-detail-chart" aria-hidden="true" data-testid="scales-chart">
        {[1, 3, 5].map((v) => (
          <g key={v}>
            <line x1={12} x2={W} y1={y(v)} y2={y(v)} className="lv-chart-grid" />
            <text x={0} y={y(v) + 3} className="lv-chart-axis">
              {v}
            </text>
          </g>
        ))}
        <path d={mood.d} className="lv-series-line lv-series-mood" />
        <path d={sleep.d} className="lv-series-line lv-series-sleep" />
        {mood.pts.map(([px, py], i) => (
          <circle key={`m${i}`} cx={px} cy={py} r={3.2} className="lv-series-dot lv-series-mood" />
        ))}
        {sleep.pts.map(([px, py], i) => (
          <rect key={`s${i}`} x={px - 3} y={py - 3} width={6} height={6} className="lv-series-dot lv-series-sleep" />
        ))}
        <MonthAxis months={months} step={step} />
      </svg>
      <Numbers summary={t('insights.scales.numbers')} testId="scales-numbers">
        {months.map((m, i) => (
          <li key={i}>{t('insights.scales.month', { month: monthName(m), mood: avg(m.mood), sleep: avg(m.sleepQuality) })}</li>
        ))}
      </Numbers>
    </figure>
  );
}

/** The key emotions most frequent with each mark and each of the top tags. */
export function EmotionsWithList({ items }: { items: EmotionsWith[] }) {
  const { t } = useTranslation();
  const withName = (e: EmotionsWith) => (e.kind === 'mark' ? t(`insights.emotionsWith.marks.${e.name as Mark}`) : t('insights.emotionsWith.tagged', { tag: e.name }));
  return (
    <ul className="lv-emotions-with" data-testid="emotions-with">
      {items.map((e) => (
        <li key={`${e.kind}:${e.name}`} data-kind={e.kind} data-name={e.name}>
          <span className="lv-emotions-with-name">{t('insights.emotionsWith.name', { name: withName(e), dreams: count('insights.dreams', e.dreams) })}</span>
          <span className="lv-emotions-with-list">
            {e.emotions.length === 0 ? t('insights.emotionsWith.noEmotion') : e.emotions.map((r) => `${r.label} ${formatNumber(r.count)}`).join(', ')}
          </span>
        </li>
      ))}
    </ul>
  );
}

export const hasMarks = (d: DetailInsights) => d.months.some((m) => m.lucid > 0 || m.nightmare > 0);
export const hasScales = (d: DetailInsights) => d.months.some((m) => m.mood !== null || m.sleepQuality !== null);
