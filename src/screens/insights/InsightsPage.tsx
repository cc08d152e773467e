// The journal seen whole: dreams per week with streaks, the most frequent key texts, and the
// dictionary's symbols with the dreams that hold them. Counted in slices off the input path, and
// again whenever the journal or the dictionary changes.
import { useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { IonCard, IonContent, IonSpinner } from '@ionic/react';
import { TitleBar } from '../../ui/TitleBar';
import { MSG } from '../../ui/messages';
import { showToast } from '../../ui/overlays';
import { useDictionary, useJournal } from '../../ui/stores';
import { countInSlices, dateOfDay, type Insights, type Ranked, type SymbolCount, type WeekBar } from '../../model/insights';
import { dateText } from '../../model/dates';
import { formatNumber, formatOneDecimal } from '../../i18n';
import { open } from '../../ui/routes';
import { PagedList } from '../../ui/list/PagedList';
import { EmotionsWithList, hasMarks, hasScales, MarksChart, ScalesChart } from './DetailCharts';
import { count, monthShort } from './numbers';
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

const weekText = (w: WeekBar) => dateText(dateOfDay(w.start));

/** The week bars in SVG, with the first week of each month named below; the list holds the numbers. */
function WeekChart({ weeks }: { weeks: WeekBar[] }) {
  const { t } = useTranslation();
  const max = Math.max(1, ...weeks.map((w) => w.count));
  const W = 360;
  const H = 140;
  const base = H - 20;
  const step = W / weeks.length;
  const ticks = weeks.flatMap((w, i) => {
    const d = dateOfDay(w.start);
    const prev = i > 0 ? dateOfDay(weeks[i - 1].start) : undefined;
    return prev && prev.getMonth() === d.getMonth() ? [] : [{ i, label: monthShort(d) }];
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
        <summary>{t('insights.weeks.numbers')}</summary>
        <ul data-testid="week-numbers">
          {weeks.map((w) => (
            <li key={w.start}>{t('insights.weeks.week', { date: weekText(w), n: formatNumber(w.count) })}</li>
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
          <span className="lv-bar-count">{formatNumber(r.count)}</span>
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
  const { t } = useTranslation();
  if (items.length === 0) return <p className="lv-insights-none">{t('insights.symbols.none')}</p>;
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
              <span className="lv-bar-count">{count('insights.dreams', n)}</span>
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
  const { t } = useTranslation();
  return (
    <>
      <Section title={t('insights.weeks.title')} testId="insights-weeks">
        <dl className="lv-figures">
          <Figure label={t('insights.weeks.last12')} value={count('insights.dreams', r.total)} testId="insights-total" />
          <Figure label={t('insights.weeks.perWeek')} value={formatOneDecimal(r.perWeek)} testId="insights-per-week" />
          <Figure label={t('insights.weeks.current')} value={count('insights.days', r.streaks.current)} testId="streak-current" />
          <Figure label={t('insights.weeks.longest')} value={count('insights.days', r.streaks.longest)} testId="streak-longest" />
        </dl>
        <WeekChart weeks={r.weeks} />
      </Section>
      <Section title={t('insights.emotions.title')} testId="insights-emotions">
        <RankedBars items={r.emotions} testId="emotion-counts" empty={t('insights.emotions.none')} />
      </Section>
      <Section title={t('insights.actions.title')} testId="insights-actions">
        <RankedBars items={r.actions} testId="action-counts" empty={t('insights.actions.none')} />
      </Section>
      <Section title={t('insights.settings.title')} testId="insights-settings">
        <RankedBars items={r.settings} testId="setting-counts" empty={t('insights.settings.none')} />
      </Section>
      <Section title={t('insights.marks.title')} testId="insights-marks">
        {hasMarks(r.details) ? <MarksChart months={r.details.months} /> : <p className="lv-insights-none">{t('insights.marks.none')}</p>}
      </Section>
      <Section title={t('insights.scales.title')} testId="insights-scales">
        {hasScales(r.details) ? <ScalesChart months={r.details.months} /> : <p className="lv-insights-none">{t('insights.scales.none')}</p>}
      </Section>
      <Section title={t('insights.tags.title')} testId="insights-tags">
        <RankedBars items={r.details.tags} testId="tag-counts" empty={t('insights.tags.none')} />
      </Section>
      <Section title={t('insights.emotionsWith.title')} testId="insights-emotions-with">
        {r.details.emotionsWith.length > 0 ? <EmotionsWithList items={r.details.emotionsWith} /> : <p className="lv-insights-none">{t('insights.emotionsWith.none')}</p>}
      </Section>
      <Section title={t('insights.symbols.title')} testId="insights-symbols">
        <SymbolBars items={r.symbols} />
      </Section>
    </>
  );
}

export function InsightsPage() {
  const { t } = useTranslation();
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
      <TitleBar title={t('insights.title')} />
      <IonContent className="lv-page lv-insights-page">
        {insights ? (
          <InsightsBody r={insights} />
        ) : failed ? (
          <p className="lv-insights-none lv-insights-failed">{t('insights.failed')}</p>
        ) : (
          <div className="lv-insights-loading" data-testid="insights-loading">
            <IonSpinner name="crescent" aria-label={t('insights.loading')} />
          </div>
        )}
      </IonContent>
    </>
  );
}
InsightsPage.displayName = 'InsightsPage';
