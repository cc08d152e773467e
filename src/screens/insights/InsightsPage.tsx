// The journal seen whole: dreams per week with streaks, the most frequent key texts, and the
// dictionary's symbols with the dreams that hold them. Counted in slices off the input path, and
// again whenever the journal or the dictionary changes.
import { useEffect, useState, type ReactNode } from 'react';
import { IonCard, IonContent, IonSpinner } from '@ionic/react';
import { TitleBar } from '../../ui/TitleBar';
import { MSG } from '../../ui/messages';
import { showToast } from '../../ui/overlays';
import { useDictionary, useJournal } from '../../ui/stores';
import { countInSlices, dateOfDay, type Insights, type Ranked, type SymbolCount, type WeekBar } from '../../model/insights';
import { dateText } from '../../model/dates';
import { open } from '../../ui/routes';
import { PagedList } from '../../ui/list/PagedList';
import { EmotionsWithList, hasMarks, hasScales, MarksChart, ScalesChart } from './DetailCharts';
import './insights.css';

let failureShown = false;
function reportFailure(e: unknown) {
  console.log(`Insights: ${e instanceof Error ? e.message : String(e)}`);
  // One toast for the dreams' and the dictionary's failure together.
  if (failureShown) return;
  failureShown = true;
  showToast(MSG.somethingWrongPleaseTry, 'red', 'short');
  setTimeout(() => (failureShown = false), 2000);
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const weekText = (w: WeekBar) => dateText(dateOfDay(w.start));
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The week bars in SVG, with the first week of each month named below; the list holds the numbers. */
function WeekChart({ weeks }: { weeks: WeekBar[] }) {
  const max = Math.max(1, ...weeks.map((w) => w.count));
  const W = 360;
  const H = 140;
  const base = H - 20;
  const step = W / weeks.length;
  const ticks = weeks.flatMap((w, i) => {
    const d = dateOfDay(w.start);
    const prev = i > 0 ? dateOfDay(weeks[i - 1].start) : undefined;
    return prev && prev.getMonth() === d.getMonth() ? [] : [{ i, label: MONTHS[d.getMonth()] }];
  });
  return (
    <figure className="lv-chart">
      <svg viewBox={`0 0 ${W} ${H}`} className="lv-week-chart" aria-hidden="true" data-testid="week-chart">
        <text x={0} y={10} className="lv-chart-axis">
          {max}
        </text>
        <line x1={0} x2={W} y1={14} y2={14} className="lv-chart-grid" />
        <line x1={0} x2={W} y1={base} y2={base} className="lv-chart-baseline" />
        {weeks.map((w, i) => {
          const h = (w.count / max) * (base - 14);
          return <rect key={w.start} x={i * step + step * 0.15} width={step * 0.7} y={base - h} height={h} rx={1} className="lv-chart-bar" data-count={w.count} />;
        })}
        {ticks.slice(1).map((t) => (
          <text key={t.i} x={t.i * step} y={H - 4} className="lv-chart-axis">
            {t.label}
          </text>
        ))}
      </svg>
      <details className="lv-chart-numbers">
        <summary>Numbers by week</summary>
        <ul data-testid="week-numbers">
          {weeks.map((w) => (
            <li key={w.start}>{`Week of ${weekText(w)}: ${w.count}`}</li>
          ))}
        </ul>
      </details>
    </figure>
  );
}

/** Horizontal bars as a list: the label and the number are the text, the bar only shows the size. */
function RankedBars({ items, testId, empty }: { items: Ranked[]; testId: string; empty: string }) {
  if (items.length === 0) return <p className="lv-insights-none">{empty}</p>;
  const max = items[0].count;
  return (
    <ol className="lv-bars" data-testid={testId}>
      {items.map((r) => (
        <li key={r.label} className="lv-bar-row">
          <span className="lv-bar-label">{r.label}</span>
          <span className="lv-bar-count">{r.count}</span>
          <span className="lv-bar-track" aria-hidden="true">
            <span className="lv-bar-fill" style={{ width: `${(r.count / max) * 100}%` }} />
          </span>
        </li>
      ))}
    </ol>
  );
}

const openLibraryFor = (title: string) => open('library', { symbol: title });

function SymbolBars({ items }: { items: SymbolCount[] }) {
  if (items.length === 0) return <p className="lv-insights-none">Your dictionary has no symbols yet.</p>;
  const max = Math.max(1, items[0].dreams.length);
  // A dictionary of hundreds of symbols mounts a screenful at once and the rest in idle time.
  return (
    <div className="lv-bars" role="list" data-testid="symbol-counts">
      <PagedList
        items={items}
        keyOf={(c) => c.symbol.docId}
        renderItem={({ symbol, dreams }) => {
          const n = dreams.length;
          const inner = (
            <>
              <span className="lv-bar-label">{symbol.title}</span>
              <span className="lv-bar-count">{plural(n, 'dream', 'dreams')}</span>
              <span className="lv-bar-track" aria-hidden="true">
                <span className="lv-bar-fill" style={{ width: `${(n / max) * 100}%` }} />
              </span>
            </>
          );
          return (
            <div role="listitem" data-symbol={symbol.title}>
              {n > 0 ? (
                <button type="button" className="lv-bar-row lv-bar-button" onClick={() => void openLibraryFor(symbol.title)}>
                  {inner}
                </button>
              ) : (
                <div className="lv-bar-row lv-bar-zero">{inner}</div>
              )}
            </div>
          );
        }}
      />
    </div>
  );
}

function Section({ title, children, testId }: { title: string; children: ReactNode; testId: string }) {
  return (
    <IonCard className="lv-insights-card" data-testid={testId}>
      <h2>{title}</h2>
      {children}
    </IonCard>
  );
}

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div className="lv-figure">
      <dt>{label}</dt>
      <dd data-testid={testId}>{value}</dd>
    </div>
  );
}

function InsightsBody({ r }: { r: Insights }) {
  return (
    <>
      <Section title="Dreams per week" testId="insights-weeks">
        <dl className="lv-figures">
          <Figure label="Last 12 months" value={plural(r.total, 'dream', 'dreams')} testId="insights-total" />
          <Figure label="Per week" value={r.perWeek.toFixed(1)} testId="insights-per-week" />
          <Figure label="Current streak" value={plural(r.streaks.current, 'day', 'days')} testId="streak-current" />
          <Figure label="Longest streak" value={plural(r.streaks.longest, 'day', 'days')} testId="streak-longest" />
        </dl>
        <WeekChart weeks={r.weeks} />
      </Section>
      <Section title="Key emotions" testId="insights-emotions">
        <RankedBars items={r.emotions} testId="emotion-counts" empty="No key emotions yet." />
      </Section>
      <Section title="Key actions" testId="insights-actions">
        <RankedBars items={r.actions} testId="action-counts" empty="No key actions yet." />
      </Section>
      <Section title="Settings" testId="insights-settings">
        <RankedBars items={r.settings} testId="setting-counts" empty="No settings yet." />
      </Section>
      <Section title="Lucid dreams and nightmares" testId="insights-marks">
        {hasMarks(r.details) ? <MarksChart months={r.details.months} /> : <p className="lv-insights-none">No lucid dreams or nightmares in the last 12 months.</p>}
      </Section>
      <Section title="Mood and sleep" testId="insights-scales">
        {hasScales(r.details) ? <ScalesChart months={r.details.months} /> : <p className="lv-insights-none">No mood or sleep quality noted in the last 12 months.</p>}
      </Section>
      <Section title="Tags" testId="insights-tags">
        <RankedBars items={r.details.tags} testId="tag-counts" empty="No tags yet." />
      </Section>
      <Section title="Emotions with marks and tags" testId="insights-emotions-with">
        {r.details.emotionsWith.length > 0 ? <EmotionsWithList items={r.details.emotionsWith} /> : <p className="lv-insights-none">No marks or tags yet.</p>}
      </Section>
      <Section title="Your symbols in your dreams" testId="insights-symbols">
        <SymbolBars items={r.symbols} />
      </Section>
    </>
  );
}

export function InsightsPage() {
  const [failed, setFailed] = useState(false);
  const readFailed = (e: unknown) => {
    reportFailure(e);
    setFailed(true);
  };
  const dreams = useJournal(readFailed)?.dreams;
  const symbols = useDictionary(readFailed);
  const [insights, setInsights] = useState<Insights>();

  useEffect(() => {
    if (!dreams || !symbols) return;
    let cancelled = false;
    void countInSlices(dreams, symbols, new Date(), () => cancelled).then((r) => {
      if (r) setInsights(r);
    });
    return () => {
      cancelled = true;
    };
  }, [dreams, symbols]);

  return (
    <>
      <TitleBar title="Insights" />
      <IonContent className="lv-page lv-insights-page">
        {insights ? (
          <InsightsBody r={insights} />
        ) : failed ? (
          <p className="lv-insights-none lv-insights-failed">Your journal could not be read. Please try again.</p>
        ) : (
          <div className="lv-insights-loading" data-testid="insights-loading">
            <IonSpinner name="crescent" aria-label="Counting your dreams" />
          </div>
        )}
      </IonContent>
    </>
  );
}
InsightsPage.displayName = 'InsightsPage';
