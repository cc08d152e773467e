// The editor's "Details" below the five parts: the three marks, tags (typed, or chosen again from
// those already used) and the two five-step scales. Everything in it is optional.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { IonInput } from '../../ui/ionic/IonInput';
import { onTyped } from '../../ui/ionic/onTyped';
import { IonToggle } from '../../ui/ionic/IonToggle';
import { MSG } from '../../ui/messages';
import { addTag, foldTag, MARKS, SCALES, type DreamDetails, type Scale, type TagRefusal } from '../../model/dreamDetails';
import { markLabel, scaleLabel, scaleSteps } from '../../model/detailTexts';

/** Suggestions shown under the tag field at most. */
const SUGGESTIONS = 8;

/** Read when a tag is refused, so the reason is in the language of the moment. */
const REFUSALS: Record<TagRefusal, () => string | null> = { empty: () => null, tooLong: () => MSG.tagTooLong, tooMany: () => MSG.tooManyTags };

function ScaleRow({ scale, value, onPick }: { scale: Scale; value: number | null; onPick: (v: number | null) => void }) {
  const label = scaleLabel(scale);
  return (
    <div className="lv-details-scale" role="radiogroup" aria-label={label} data-testid={`details-${scale}`}>
      <div className="lv-details-label">{label}</div>
      <div className="lv-scale-steps">
        {scaleSteps(scale).map((step, i) => {
          const v = i + 1;
          const on = value === v;
          return (
            <button
              key={step}
              type="button"
              role="radio"
              aria-checked={on}
              className={on ? 'lv-scale-step lv-scale-step-on' : 'lv-scale-step'}
              // Tapping the chosen step again clears the scale.
              onClick={() => onPick(on ? null : v)}
            >
              <span className="lv-scale-number" aria-hidden="true">
                {v}
              </span>
              <span className="lv-scale-name">{step}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface DetailsGroupProps {
  details: DreamDetails;
  onChange: (update: (d: DreamDetails) => DreamDetails) => void;
  /** Tags used in the journal, most used first. */
  knownTags: readonly string[];
}

export function DetailsGroup({ details, onChange, knownTags }: DetailsGroupProps) {
  const { t } = useTranslation();
  const [typed, setTyped] = useState('');
  const [error, setError] = useState<string | null>(null);

  /** Adds each comma-separated part of `raw`; what cannot be added stays in the field with the reason. */
  const add = (raw: string) => {
    let tags = details.tags;
    const left: string[] = [];
    let refusal: string | null = null;
    for (const part of raw.split(',')) {
      const r = addTag(tags, part);
      if ('tags' in r) tags = r.tags;
      else if (r.refused !== 'empty') {
        left.push(part.trim());
        refusal ??= REFUSALS[r.refused]();
      }
    }
    if (tags !== details.tags) onChange((d) => ({ ...d, tags }));
    setTyped(left.join(', '));
    setError(refusal);
  };
  const remove = (tag: string) => {
    onChange((d) => ({ ...d, tags: d.tags.filter((other) => other !== tag) }));
    setError(null);
  };

  const prefix = foldTag(typed);
  const suggestions = knownTags.filter((tag) => !details.tags.includes(tag) && tag.startsWith(prefix)).slice(0, SUGGESTIONS);

  return (
    <section className="lv-details" aria-labelledby="lv-details-title" data-testid="dream-details">
      <h2 id="lv-details-title" className="lv-details-title">
        {t('dreams.details.title')}
      </h2>
      <div className="lv-details-marks">
        {MARKS.map((m) => (
          <IonToggle
            key={m}
            className={`lv-details-toggle lv-mark-toggle-${m}`}
            checked={details[m]}
            justify="space-between"
            data-testid={`details-${m}`}
            onIonChange={(e) => {
              const on = e.detail.checked;
              onChange((d) => ({ ...d, [m]: on }));
            }}
          >
            {markLabel(m)}
          </IonToggle>
        ))}
      </div>

      <div className="lv-details-tags" data-testid="details-tags">
        <div className="lv-details-label">{t('dreams.details.tags')}</div>
        {details.tags.length > 0 && (
          <ul className="lv-tag-list" aria-label={t('dreams.details.tagsOfDream')}>
            {details.tags.map((tag) => (
              <li key={tag} className="lv-tag lv-tag-chosen">
                <span>{tag}</span>
                <button type="button" className="lv-tag-remove" aria-label={t('dreams.details.removeTag', { tag })} onClick={() => remove(tag)}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="lv-tag-entry">
          <IonInput
            className="lv-tag-input"
            aria-label={t('dreams.details.newTag')}
            placeholder={t('dreams.details.tagPlaceholder')}
            value={typed}
            enterkeyhint="done"
            autocapitalize="off"
            data-testid="tag-input"
            onIonInput={onTyped((e) => {
              setTyped(String(e.detail.value ?? ''));
              setError(null);
            })}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                add(typed);
              }
            }}
          />
          <IonButton className="lv-tag-add" size="small" disabled={prefix === ''} onClick={() => add(typed)}>
            {t('dreams.details.add')}
          </IonButton>
        </div>
        {error && (
          <div className="lv-field-error lv-details-error" role="alert">
            {error}
          </div>
        )}
        {suggestions.length > 0 && (
          <div className="lv-tag-suggestions" aria-label={t('dreams.details.usedTags')}>
            {suggestions.map((tag) => (
              <button key={tag} type="button" className="lv-tag lv-tag-suggested" onClick={() => add(tag)}>
                + {tag}
              </button>
            ))}
          </div>
        )}
      </div>

      {SCALES.map((s) => (
        <ScaleRow key={s} scale={s} value={details[s]} onPick={(v) => onChange((d) => ({ ...d, [s]: v }))} />
      ))}
    </section>
  );
}
