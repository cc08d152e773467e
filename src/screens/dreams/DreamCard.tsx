// One journal entry: a card with an expandable panel and, when there is a drawing, a nested
// expandable drawing section, inside the list kit's swipe row. The opened panel ends with the
// row's actions as buttons.
import { memo, useMemo } from 'react';
import { IonIcon } from '@ionic/react';
import { create, imageOutline, shareSocial, trash } from 'ionicons/icons';
import { Disclosure } from '../../ui/list/Disclosure';
import { RowActions, type RowAction } from '../../ui/list/RowActions';
import { useRowState } from '../../ui/list/rowState';
import { SwipeRow } from '../../ui/list/SwipeRow';
import { MSG } from '../../ui/messages';
import { NetworkImage } from '../../ui/NetworkImage';
import { showDialog } from '../../ui/overlays';
import { DREAM_TEXT_KEYS, type Dream, type DreamTextKey } from '../../model/Dream';
import { snippetOf } from '../../model/snippet';
import { MARK_LABELS, marksOf, scaleLines, type DreamDetails } from '../../model/dreamDetails';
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
  /** The dictionary, once read: the symbols this dream holds are listed when it is expanded. */
  symbols?: readonly Symbol[];
  /** A search result: the keyword it matched, shown in its words' context under the title. */
  keyword?: string;
}

const LINES = [
  ['Summary: ', 'summary'],
  ['Key action: ', 'action'],
  ['Key emotion: ', 'emotion'],
  ['The setting is: ', 'setting'],
  ['The interpretation is: ', 'interpretation'],
] as const;

function DrawingImage({ url }: { url: string }) {
  return (
    <NetworkImage
      src={url}
      alt="Drawing of the dream"
      className="lv-drawing-frame"
      imgClassName="lv-drawing-image"
      spinnerClassName="lv-drawing-spinner"
      spinnerLabel="Loading the drawing"
      failed={
        <div className="lv-drawing-missing" role="img" aria-label="The drawing could not be loaded">
          <IonIcon icon={imageOutline} aria-hidden="true" />
          <span>The drawing could not be loaded.</span>
        </div>
      }
    />
  );
}

/** The drawing's own panel; the image is fetched on its first opening (the panel mounts then). */
function DrawingSection({ url }: { url: string }) {
  const [open, setOpen] = useRowState('drawing', false);
  return (
    <Disclosure className="lv-drawing-card" headClassName="lv-drawing-head" bodyClassName="lv-drawing-body" head={<b>Drawing</b>} open={open} onToggle={setOpen}>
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
          {MARK_LABELS[m]}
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

const showMeaning = (s: Symbol) => void showDialog({ title: s.title, message: s.summary, buttons: [{ text: 'OK', value: 'ok' }] });

/** "Symbols: Owl, River": each name opens its personal meaning. */
function SymbolsLine({ dream, symbols, plain }: { dream: Dream; symbols: readonly Symbol[]; plain: boolean }) {
  const found = symbolsInDream(dream, symbols);
  if (found.length === 0) return null;
  return (
    <div className="lv-dream-line lv-dream-symbols" data-testid="dream-symbols">
      {plain ? 'Symbols: ' : <b>Symbols: </b>}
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

const FIELD_NAMES: Record<DreamTextKey, string> = {
  title: 'Title',
  summary: 'Summary',
  action: 'Key action',
  emotion: 'Key emotion',
  setting: 'Setting',
  interpretation: 'Interpretation',
};

/** Where the keyword was found: the field's name, then its words around the hit, the hit marked. */
function SearchSnippet({ dream, keyword }: { dream: Dream; keyword: string }) {
  const s = useMemo(() => snippetOf(dream, DREAM_TEXT_KEYS, keyword), [dream, keyword]);
  if (!s) return null;
  return (
    <span className="lv-snippet" data-testid="search-snippet">
      <span className="lv-snippet-field">{FIELD_NAMES[s.key as DreamTextKey]}: </span>
      <bdi className="lv-snippet-text" dir="auto">
        {s.before}
        <mark className="lv-snippet-hit">{s.hit}</mark>
        {s.after}
      </bdi>
    </span>
  );
}

function DreamCardView({ dream, index, variant, symbols, keyword, onEdit, onShare, onDelete }: Props) {
  const [expanded, setExpanded] = useRowState('open', false);
  const plain = variant === 'search';
  const name = dream.title.trim() || dream.dateText;
  const edit: RowAction = { label: MSG.rowAction.edit, name: MSG.editDream(name), kind: 'edit', icon: create, onTap: () => onEdit(dream) };
  const share: RowAction = { label: MSG.rowAction.share, name: MSG.shareDream(name), kind: 'share', icon: shareSocial, onTap: () => onShare(dream) };
  const remove: RowAction = { label: MSG.rowAction.delete, name: MSG.deleteDream(name), kind: 'delete', icon: trash, onTap: () => onDelete(index) };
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
              <b>Date: </b>
              {dream.dateText}
              <PendingMark docId={dream.docId} />
            </span>
            <span className={expanded ? 'lv-dream-title' : 'lv-dream-title lv-clamp-2'} data-testid="dream-title">
              Title/subject: {dream.title}
            </span>
            {dream.details && <DetailBadges details={dream.details} />}
            {keyword && <SearchSnippet dream={dream} keyword={keyword} />}
          </span>
        }
        bodyClassName="lv-dream-body"
      >
        {LINES.map(([label, key]) => (
          <Line key={key} label={label} value={dream[key]} plain={plain} />
        ))}
        {dream.details &&
          scaleLines(dream.details).map(([label, value]) => <Line key={label} label={label} value={value} plain={plain} />)}
        {expanded && symbols && <SymbolsLine dream={dream} symbols={symbols} plain={plain} />}
        {dream.drawingUrl !== '' && <DrawingSection url={dream.drawingUrl} />}
        {dream.voiceNote && <CardVoiceNote docId={dream.docId} note={dream.voiceNote} />}
        <RowActions actions={[edit, share, remove]} />
      </Disclosure>
    </SwipeRow>
  );
}

export const DreamCard = memo(DreamCardView);
