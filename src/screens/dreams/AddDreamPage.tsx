// The dream editor: a new dream ({ dreamId: '' }) or an existing one. Pops with no result.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonContent, IonModal, IonSpinner } from '@ionic/react';
import { IonDatetime } from '../../ui/ionic/IonDatetime';
import { nav, useBackHandler, useIsTop } from '../../ui/nav';
import { showDialog, showToast } from '../../ui/overlays';
import { reportFailed, reportIssued, type WriteTexts } from '../../ui/reportWrite';
import { TitleBar } from '../../ui/TitleBar';
import { TextBox } from '../../ui/TextBox';
import { fetchDreams, getDream, saveDream, updateDream, type DreamFields, type DreamWrite } from '../../cloud/dreams';
import { MSG } from '../../ui/messages';
import { locale, t as text } from '../../i18n';
import { DREAM_TEXT_KEYS, emptyDreamTexts, type DreamTextKey, type DreamTexts } from '../../model/Dream';
import { emptyDetails, hasDetails, usedTags, type DreamDetails } from '../../model/dreamDetails';
import { DetailsGroup } from './DetailsGroup';
import { Drawings, type DrawingsProps } from './Drawings';
import { useVoiceNote } from './useVoiceNote';
import { placeResult, startDictation, type Dictated } from './dictation';
import { VoiceNotePlayer, VoiceRecorderLine } from './VoiceNote';
import { isoDay, localMidnightOfIso, savedAtText } from './editorDates';
import './editor.css';

export interface AddDreamPageProps {
  dreamId: string;
}

/** The fields in form order, each with its letter of the five-part method; labels in the catalogue. */
const FIELDS: { key: DreamTextKey; prefix: string }[] = [
  { key: 'title', prefix: '' },
  { key: 'summary', prefix: 'D' },
  { key: 'action', prefix: 'A' },
  { key: 'emotion', prefix: 'E' },
  { key: 'setting', prefix: 'S' },
  { key: 'interpretation', prefix: 'I' },
];

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function DreamField({ label, prefix, value, onChange, testId }: { label: string; prefix: string; value: string; onChange: (v: string) => void; testId: string }) {
  return <TextBox className="lv-field" label={label} prefix={prefix} value={value} onChange={onChange} testId={testId} />;
}

export function AddDreamPage({ dreamId }: AddDreamPageProps) {
  const { t } = useTranslation();
  const isUpdate = dreamId !== '';
  const [texts, setTexts] = useState<DreamTexts>(emptyDreamTexts);
  const [dreamDate, setDreamDate] = useState(() => new Date());
  // The date and time that will be saved, shown from the start.
  const [dateText, setDateText] = useState(() => savedAtText(dreamDate));
  const [drawingUrl, setDrawingUrl] = useState('');
  const [saving, setSaving] = useState(false);
  const [pickerDay, setPickerDay] = useState<string | null>(null);
  const [details, setDetails] = useState<DreamDetails>(emptyDetails);
  const [knownTags, setKnownTags] = useState<string[]>([]);

  // Dictated words go into the summary, where its cursor was when the recording began.
  const column = useRef<HTMLDivElement>(null);
  const dictated = useRef<Dictated | null>(null);
  const voice = useVoiceNote(isUpdate, {
    begin() {
      const text = latest.current.texts.summary;
      const el = column.current?.querySelector<HTMLTextAreaElement>('[data-testid="field-summary"] textarea');
      dictated.current = startDictation(text, el?.selectionStart ?? text.length);
    },
    result(r) {
      if (!dictated.current) return;
      const placed = placeResult(latest.current.texts.summary, dictated.current, r);
      dictated.current = placed.dictated;
      latest.current = { ...latest.current, texts: { ...latest.current.texts, summary: placed.text } };
      setTexts((prev) => ({ ...prev, summary: placed.text }));
    },
  });

  // The save action and Back read the latest values, whenever they run.
  const latest = useRef({ texts, dreamDate, drawingUrl, details });
  // What the form was last filled with from the store (at first, its empty start): an update writes
  // only what differs from it, so changes saved elsewhere meanwhile to other fields stay.
  const filled = useRef<DreamFields>({ texts, dreamDate, drawingUrl });
  const writing = useRef(false);
  const closed = useRef(false);
  const isTop = useIsTop();
  const topRef = useRef(isTop);
  useLayoutEffect(() => {
    latest.current = { texts, dreamDate, drawingUrl, details };
    topRef.current = isTop;
  });
  useEffect(() => () => void (closed.current = true), []);

  const close = () => {
    if (closed.current || !topRef.current) return;
    closed.current = true;
    voice.leave();
    nav.pop();
  };

  /** Update mode: reads the dream once; the fields fill in (replacing anything typed) when it arrives. */
  const init = () => {
    getDream(dreamId).then(
      (d) => {
        if (closed.current) return;
        filled.current = d;
        setTexts(d.texts);
        setDateText(savedAtText(d.dreamDate));
        setDreamDate(d.dreamDate);
        setDrawingUrl(d.drawingUrl);
        setDetails(d.details ?? emptyDetails());
        voice.stored(d.voiceNote ?? null);
      },
      (e) => {
        console.log(errorText(e));
        showToast(MSG.somethingWrong, 'indigo', 'short');
      },
    );
  };
  const started = useRef(false);
  const initRef = useRef(init);
  useLayoutEffect(() => {
    initRef.current = init;
  });
  useEffect(() => {
    if (started.current || !isUpdate) return;
    started.current = true;
    initRef.current();
  }, [isUpdate]);

  // The journal's tags, offered again in the tag field (read from the live journal).
  useEffect(() => {
    fetchDreams({ startDate: 0, endDate: 0 }).then(
      (r) => void (closed.current || setKnownTags(usedTags(r.dreams.map((d) => d.details)))),
      () => undefined,
    );
  }, []);

  const writeTexts: WriteTexts = {
    done: { text: isUpdate ? text('dreams.editor.updated') : text('dreams.editor.saved'), color: 'indigo' },
    onDevice: MSG.savedOnDevice,
    onTheWay: MSG.savedOnTheWay,
    failed: { text: MSG.pleaseTrySomethingWrong, color: 'indigo' },
    logPrefix: '',
  };

  /** Runs one write at a time: activations while a write runs, or after closing, are ignored. */
  const save = async () => {
    if (writing.current || closed.current) return;
    writing.current = true;
    setSaving(true);
    try {
      const note = await voice.forSave();
      const { texts: t, dreamDate: at, drawingUrl: url, details: more } = latest.current;
      const write: DreamWrite = isUpdate ? await updateDream(dreamId, t, at, url, filled.current, more, note) : await saveDream(t, at, url, more, note);
      voice.saved();
      reportIssued(write, writeTexts);
      close();
    } catch (e) {
      reportFailed(e, writeTexts);
    } finally {
      writing.current = false;
      if (!closed.current) setSaving(false);
    }
  };

  const MessageBox = async () => {
    const choice = await showDialog({
      title: text('dreams.editor.unsavedTitle'),
      message: text('dreams.editor.unsavedMessage'),
      boldMessage: true,
      buttons: [
        { text: text('dreams.editor.no'), value: 'no' },
        { text: text('dreams.editor.yes'), value: 'yes' },
      ],
    });
    if (choice === 'no') close();
    else if (choice === 'yes') void save();
  };

  /** Texts, a drawing or details: leaving would lose them, so Back asks first. */
  const hasContent = () => {
    const { texts: t, drawingUrl: url, details: more } = latest.current;
    return url !== '' || voice.hasNote() || DREAM_TEXT_KEYS.some((k) => t[k] !== '') || hasDetails(more);
  };

  const pickerOpen = useRef(false);
  useLayoutEffect(() => {
    pickerOpen.current = pickerDay !== null;
  }, [pickerDay]);

  useBackHandler(() => {
    // Back closes an open date picker first; while a save runs (a second at most) it waits for it.
    if (pickerOpen.current) setPickerDay(null);
    else if (writing.current) return true;
    else if (hasContent()) void MessageBox();
    else close();
    return true;
  });

  const addDrawing = async () => {
    if (writing.current) return;
    const url = await nav.push<string, DrawingsProps>(Drawings, { drawingUrl: '' });
    if (url && !closed.current) setDrawingUrl(url);
  };

  const viewDrawing = () => {
    if (writing.current) return;
    void nav.push(Drawings, { drawingUrl });
  };

  const confirmDay = (value: string | string[] | null | undefined) => {
    const day = localMidnightOfIso(typeof value === 'string' ? value : '');
    if (!day) return;
    setDreamDate(day);
    setDateText(savedAtText(day));
  };

  return (
    <>
      <TitleBar title={isUpdate ? t('dreams.editor.titleUpdate') : t('dreams.editor.titleNew')} />
      <IonContent className="lv-page lv-editor">
        <div className="lv-editor-column" ref={column}>
          <button type="button" className="lv-date-line" onClick={() => setPickerDay(isoDay(new Date()))}>
            <span className="lv-date-text">{t('dreams.editor.selectDate', { date: dateText })}</span>
          </button>

          <div className="lv-drawing-line">
            {drawingUrl ? (
              <>
                <span className="lv-drawing-label">{t('dreams.editor.drawing')}</span>
                <button type="button" className="lv-thumb" aria-label={t('dreams.editor.openDrawing')} onClick={viewDrawing}>
                  <img src={drawingUrl} alt={t('dreams.editor.drawingAlt')} />
                </button>
              </>
            ) : (
              <IonButton className="lv-add-drawing" onClick={() => void addDrawing()}>
                {t('dreams.editor.addDrawing')}
              </IonButton>
            )}
          </div>

          {voice.note ? (
            <VoiceNotePlayer note={voice.note} onDelete={() => void voice.remove()} />
          ) : (
            <VoiceRecorderLine recording={voice.recording !== null} startedAt={voice.recording ?? 0} showLevels={voice.showLevels} onRecord={() => void voice.record()} onStop={() => void voice.stop()} />
          )}
          {voice.noDictation && (
            <p className="lv-dictation-note" role="status">
              {MSG.dictationUnavailable}
            </p>
          )}

          {FIELDS.map((f) => (
            <DreamField
              key={f.key}
              testId={`field-${f.key}`}
              label={t(`dreams.editor.labels.${f.key}`)}
              prefix={f.prefix}
              value={texts[f.key]}
              onChange={(v) => setTexts((prev) => ({ ...prev, [f.key]: v }))}
            />
          ))}

          <DetailsGroup details={details} onChange={setDetails} knownTags={knownTags} />

          <IonButton expand="block" className="lv-primary-button lv-save-dream" onClick={() => void save()}>
            {saving && <IonSpinner name="crescent" className="lv-save-spinner" aria-label={t('dreams.editor.saving')} />}
            {t('dreams.editor.save')}
          </IonButton>
        </div>
      </IonContent>

      <IonModal isOpen={pickerDay !== null} className="lv-date-modal" onDidDismiss={() => setPickerDay(null)}>
        {pickerDay !== null && (
          <IonDatetime
            presentation="date"
            min="2000-01-01"
            max="2200-01-01"
            value={pickerDay}
            locale={locale()}
            showDefaultButtons
            showDefaultTitle
            doneText={t('dreams.editor.ok')}
            cancelText={t('dreams.editor.cancel')}
            color="primary"
            onIonChange={(e) => confirmDay(e.detail.value)}
          >
            <div slot="title">{t('dreams.editor.pickerTitle')}</div>
          </IonDatetime>
        )}
      </IonModal>
    </>
  );
}
AddDreamPage.displayName = 'AddDreamPage';
