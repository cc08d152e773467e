// The symbol editor: a new symbol ({ symbolId: '' }) or an existing one. "Save Symbol" starts the
// write and closes at once; the outcome is told over whatever screen is then shown.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { MSG } from '../../ui/messages';
import { t as text } from '../../i18n';
import { nav, useIsTop } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { reportWrite } from '../../ui/reportWrite';
import { TextBox } from '../../ui/TextBox';
import { TitleBar } from '../../ui/TitleBar';
import { getSymbol, saveSymbol, updateSymbol } from '../../cloud/symbols';
import './symbols.css';

export interface AddSymbolPageProps {
  /** Empty for a new symbol, else the id of the symbol to change. */
  symbolId?: string;
}

/** Update mode: the stored texts are being read, are shown, or could not be read. */
type Stored = 'reading' | 'shown' | 'unreadable';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function AddSymbolPage({ symbolId = '' }: AddSymbolPageProps) {
  const { t } = useTranslation();
  const isUpdate = symbolId !== '';
  const [title, setTitle] = useState('');
  const [summary, setSummary] = useState('');
  // A stored symbol is never overwritten with texts the user has not seen: Save waits for them.
  const [stored, setStored] = useState<Stored>(isUpdate ? 'reading' : 'shown');
  const closed = useRef(false);
  const isTop = useIsTop();
  const topRef = useRef(isTop);
  const latest = useRef({ title, summary });
  useLayoutEffect(() => {
    topRef.current = isTop;
    latest.current = { title, summary };
  });
  // The texts as read: an update writes only what differs from them.
  const read = useRef({ title: '', summary: '' });

  useEffect(() => {
    closed.current = false;
    return () => void (closed.current = true);
  }, []);

  useEffect(() => {
    if (!isUpdate) return;
    let gone = false;
    getSymbol(symbolId).then(
      (s) => {
        if (gone) return;
        read.current = s;
        setTitle(s.title);
        setSummary(s.summary);
        setStored('shown');
      },
      (e: unknown) => {
        console.log(`Error catchError: ${errorText(e)}`);
        if (gone) return;
        setStored('unreadable');
        showToast(MSG.symbolUnreadable, 'red', 'long');
      },
    );
    return () => void (gone = true);
  }, [isUpdate, symbolId]);

  /** Writes once: a second activation, or one after closing, does nothing. */
  const save = () => {
    if (closed.current || !topRef.current || stored !== 'shown') return;
    closed.current = true;
    const { title: t, summary: s } = latest.current;
    reportWrite(isUpdate ? updateSymbol(symbolId, s, t, read.current) : saveSymbol(s, t), {
      done: { text: isUpdate ? text('symbols.editor.updated') : text('symbols.editor.added'), color: 'indigo' },
      onDevice: MSG.savedOnDevice,
      onTheWay: MSG.savedOnTheWay,
      failed: text('symbols.editor.failed'),
    });
    nav.pop();
  };

  return (
    <>
      <TitleBar title={isUpdate ? t('symbols.editor.titleUpdate') : t('symbols.editor.titleNew')} />
      <IonContent className="lv-page">
        <div className="lv-symbol-editor">
          <TextBox label={t('symbols.editor.symbol')} value={title} onChange={setTitle} testId="symbol-field" />
          <TextBox label={t('symbols.editor.meaning')} value={summary} onChange={setSummary} testId="meaning-field" />
          {stored === 'unreadable' && (
            <p className="lv-editor-note" role="alert">
              {MSG.symbolUnreadable}
            </p>
          )}
          <IonButton expand="block" className="lv-primary-button lv-save-symbol" disabled={stored !== 'shown'} onClick={save}>
            {stored === 'reading' && <IonSpinner name="crescent" className="lv-save-spinner" aria-label={t('symbols.editor.reading')} />}
            {t('symbols.editor.save')}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
AddSymbolPage.displayName = 'AddSymbolPage';
