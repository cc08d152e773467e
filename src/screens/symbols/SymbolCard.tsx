// One dictionary entry: a light-indigo card with the symbol as its header and the personal
// meaning below, two lines while collapsed, inside the list kit's swipe row. Opened, the card shows
// the whole meaning and the row's actions as buttons.
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Disclosure } from '../../ui/list/Disclosure';
import { ROW_ICONS, RowActions, type RowAction } from '../../ui/list/RowActions';
import { useRowState } from '../../ui/list/rowState';
import { SwipeRow } from '../../ui/list/SwipeRow';
import type { Symbol } from '../../model/Symbol';

interface Props {
  symbol: Symbol;
  /** Position in the list on screen. */
  index: number;
  onEdit: (symbol: Symbol) => void;
  onShare: (symbol: Symbol) => void;
  onDelete: (index: number) => void;
}

function SymbolCardView({ symbol, index, onEdit, onShare, onDelete }: Props) {
  const [expanded, setExpanded] = useRowState('open', false);
  const { t } = useTranslation();
  const name = symbol.title;
  const edit: RowAction = { label: t('symbols.card.edit'), name: t('symbols.card.editNamed', { name }), kind: 'edit', icon: ROW_ICONS.edit, onTap: () => onEdit(symbol) };
  const share: RowAction = { label: t('symbols.card.share'), name: t('symbols.card.shareNamed', { name }), kind: 'share', icon: ROW_ICONS.share, onTap: () => onShare(symbol) };
  const remove: RowAction = { label: t('symbols.card.delete'), name: t('symbols.card.deleteNamed', { name }), kind: 'delete', icon: ROW_ICONS.delete, onTap: () => onDelete(index) };
  return (
    <SwipeRow testId="symbol-row" docId={symbol.docId} shape="square" start={[remove]} end={[edit, share]}>
      <Disclosure
        className="lv-symbol-card lv-list-card"
        headClassName="lv-symbol-head lv-list-card-head"
        open={expanded}
        onToggle={setExpanded}
        head={
          <span className="lv-symbol-label lv-list-card-label">
            <span className="lv-symbol-title" data-testid="symbol-title">
              <b>
                {t('symbols.card.symbol')}
                {symbol.title}
              </b>
            </span>
            <span className={expanded ? 'lv-symbol-meaning' : 'lv-symbol-meaning lv-clamp-2'} data-testid="symbol-meaning">
              {t('symbols.card.meaning')}
              {symbol.summary}
            </span>
          </span>
        }
        bodyClassName="lv-symbol-body"
      >
        <RowActions actions={[edit, share, remove]} />
      </Disclosure>
    </SwipeRow>
  );
}

export const SymbolCard = memo(SymbolCardView);
