// One journal entry: a card with an expandable panel and, when there is a drawing, a nested
// expandable drawing section, inside the list kit's swipe row. The opened panel ends with the
// row's actions as buttons. The list passes its `t` and the dictionary's context down, so a closed
// card holds no subscription of its own and renders nothing of its panel.
import { createContext, memo, useContext, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { Disclosure } from '../../ui/list/Disclosure';
import { ROW_ICONS, RowActions, type RowAction } from '../../ui/list/RowActions';
import { useRowState } from '../../ui/list/rowState';
import { SwipeRow, type SwipeOption } from '../../ui/list/SwipeRow';
import { NetworkImage } from '../../ui/NetworkImage';
import { showDialog } from '../../ui/overlays';
import { DREAM_TEXT_KEYS, type Dream, type DreamTextKey } from '../../model/Dream';
import { snippetOf } from '../../model/snippet';
import { marksOf, type DreamDetails } from '../../model/dreamDetails';
import { markLabel, scaleLines } from '../../model/detailTexts';
import { t as text } from '../../i18n';
import type { Symbol } from '../../model/Symbol';
import { symbolsInDream } from '../../model/symbolMatch';
import { PendingMark } from './PendingMark';
import { CardVoiceNote } from './VoiceNote';

/** 'library': bold labels; 'search': the five expanded lines in one plain style. */
export type CardVariant = 'library' | 'search';

export interface DreamCardActions {
  onEdit: (dream: Dream) => void;
  onShare: (dream: Dream) => void;
  /** Index of the entry in the list on screen. */
  onDelete: (index: number) => void;
}

interface Props extends DreamCardActions {
  dream: Dream;
  index: number;
  variant: CardVariant;
  /** The list's `t` (from its useTranslation): the cards redraw when the language changes. */
  t: TFunction;
  /** A search result: the keyword it matched, shown in its words' context under the title. */
  keyword?: string;
}

/**
 * The dictionary, once read: the symbols a dream holds are listed when it is expanded. Read by the
 * opened cards alone, so its arrival redraws no closed card.
 */
export const CardSymbols = createContext<readonly Symbol[] | undefined>(undefined);

/** The expanded lines: each label's text in the catalogue (`dreams.lines`), then the field. */
const LINES = [
  ['summary', 'summary'],
  ['keyAction', 'action'],
  ['keyEmotion', 'emotion'],
  ['settingIs', 'setting'],
  ['interpretationIs', 'interpretation'],
] as const;

function DrawingImage({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <NetworkImage
      src={url}
      alt={t('dreams.card.drawingAlt')}
      className="lv-drawing-frame"
      imgClassName="lv-drawing-image"
      spinnerClassName="lv-drawing-spinner"
      spinnerLabel={t('dreams.card.drawingLoading')}
      failed={
        <div className="lv-drawing-missing" role="img" aria-label={t('dreams.card.drawingMissingLabel')}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>{t('dreams.card.drawingMissing')}</span>
        </div>
      }
    />
  );
}

/** The drawing's own panel; the image is fetched on its first opening (the panel mounts then). */
function DrawingSection({ url }: { url: string }) {
  const [open, setOpen] = useRowState('drawing', false);
  const { t } = useTranslation();
  return (
    <Disclosure className="lv-drawing-card" headClassName="lv-drawing-head" bodyClassName="lv-drawing-body" head={<b>{t('dreams.card.drawing')}</b>} open={open} onToggle={setOpen}>
      <DrawingImage url={url} />
    </Disclosure>
  );
}

function Line({ label, value, plain }: { label: string; value: string; plain: boolean }) {
  return (
    <div className="lv-dream-line">
      {plain ? label : <b>{label}</b>}
      {value}
    </div>
  );
}

/** Marks as small labelled badges, then the tags. */
export function DetailBadges({ details }: { details: DreamDetails }) {
  const marks = marksOf(details);
  if (marks.length === 0 && details.tags.length === 0) return null;
  return (
    <span className="lv-dream-badges" data-testid="dream-badges">
      {marks.map((m) => (
        <span key={m} className={`lv-badge lv-badge-${m}`} data-testid="dream-mark">
          {markLabel(m)}
        </span>
      ))}
      {details.tags.map((t) => (
        <span key={t} className="lv-badge lv-badge-tag" data-testid="dream-tag">
          {t}
        </span>
      ))}
    </span>
  );
}

const showMeaning = (s: Symbol) => void showDialog({ title: s.title, message: s.summary, buttons: [{ text: text('dreams.card.ok'), value: 'ok' }] });

/** "Symbols: Owl, River": each name opens its personal meaning. */
function SymbolsLine({ dream, plain, t }: { dream: Dream; plain: boolean; t: TFunction }) {
  const symbols = useContext(CardSymbols);
  const found = useMemo(() => (symbols ? symbolsInDream(dream, symbols) : []), [dream, symbols]);
  if (found.length === 0) return null;
  return (
    <div className="lv-dream-line lv-dream-symbols" data-testid="dream-symbols">
      {plain ? t('dreams.card.symbols') : <b>{t('dreams.card.symbols')}</b>}
      {found.map((s, i) => (
        <span key={s.docId}>
          {i > 0 && ', '}
          <button type="button" className="lv-symbol-link" onClick={() => showMeaning(s)}>
            {s.title}
          </button>
        </span>
      ))}
    </div>
  );
}

/** Where the keyword was found: the field's name, then its words around the hit, the hit marked. */
function SearchSnippet({ dream, keyword, t }: { dream: Dream; keyword: string; t: TFunction }) {
  const s = useMemo(() => snippetOf(dream, DREAM_TEXT_KEYS, keyword), [dream, keyword]);
  if (!s) return null;
  return (
    <span className="lv-snippet" data-testid="search-snippet">
      <span className="lv-snippet-field">{t(`dreams.fields.${s.key as DreamTextKey}`)}: </span>
      <bdi className="lv-snippet-text" dir="auto">
        {s.before}
        <mark className="lv-snippet-hit">{s.hit}</mark>
        {s.after}
      </bdi>
    </span>
  );
}

interface BodyProps {
  dream: Dream;
  expanded: boolean;
  plain: boolean;
  t: TFunction;
  /** The row's options: the panel's buttons are named by the record ("Edit dream: Owl"). */
  options: readonly SwipeOption[];
}

/** The opened card's panel, mounted on its first opening only. */
function DreamBody({ dream, expanded, plain, t, options }: BodyProps) {
  const name = dream.title.trim() || dream.dateText;
  const actions: RowAction[] = options.map((o) => ({ ...o, name: t(`dreams.card.${o.kind}Named`, { name }) }));
  return (
    <>
      {LINES.map(([label, key]) => (
        <Line key={key} label={t(`dreams.lines.${label}`)} value={dream[key]} plain={plain} />
      ))}
      {dream.details &&
        scaleLines(dream.details).map(([label, value]) => <Line key={label} label={label} value={value} plain={plain} />)}
      {expanded && <SymbolsLine dream={dream} plain={plain} t={t} />}
      {dream.drawingUrl !== '' && <DrawingSection url={dream.drawingUrl} />}
      {dream.voiceNote && <CardVoiceNote docId={dream.docId} note={dream.voiceNote} />}
      <RowActions actions={actions} />
    </>
  );
}

/** A closed card's texts, read once per language (each `t` is one language's). */
const headTexts = new WeakMap<TFunction, { edit: string; share: string; remove: string; date: string; title: string }>();

function textsOf(t: TFunction) {
  let texts = headTexts.get(t);
  if (!texts) {
    texts = { edit: t('dreams.card.edit'), share: t('dreams.card.share'), remove: t('dreams.card.delete'), date: t('dreams.lines.date'), title: t('dreams.lines.title') };
    headTexts.set(t, texts);
  }
  return texts;
}

function DreamCardView({ dream, index, variant, t, keyword, onEdit, onShare, onDelete }: Props) {
  const [expanded, setExpanded] = useRowState('open', false);
  const plain = variant === 'search';
  const texts = textsOf(t);
  const edit: SwipeOption = { label: texts.edit, kind: 'edit', icon: ROW_ICONS.edit, onTap: () => onEdit(dream) };
  const share: SwipeOption = { label: texts.share, kind: 'share', icon: ROW_ICONS.share, onTap: () => onShare(dream) };
  const remove: SwipeOption = { label: texts.remove, kind: 'delete', icon: ROW_ICONS.delete, onTap: () => onDelete(index) };
  return (
    <SwipeRow testId="dream-row" docId={dream.docId} start={[remove]} end={[edit, share]}>
      <Disclosure
        className="lv-dream-card lv-list-card"
        headClassName="lv-dream-head lv-list-card-head"
        open={expanded}
        onToggle={setExpanded}
        head={
          <span className="lv-dream-head-label lv-list-card-label">
            <span className="lv-dream-date">
              <b>{texts.date}</b>
              {dream.dateText}
              <PendingMark docId={dream.docId} />
            </span>
            <span className={expanded ? 'lv-dream-title' : 'lv-dream-title lv-clamp-2'} data-testid="dream-title">
              {texts.title}
              {dream.title}
            </span>
            {dream.details && <DetailBadges details={dream.details} />}
            {keyword && <SearchSnippet dream={dream} keyword={keyword} t={t} />}
          </span>
        }
        bodyClassName="lv-dream-body"
      >
        <DreamBody dream={dream} expanded={expanded} plain={plain} t={t} options={[edit, share, remove]} />
      </Disclosure>
    </SwipeRow>
  );
}

export const DreamCard = memo(DreamCardView);
