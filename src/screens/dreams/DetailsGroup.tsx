// The editor's "Details" below the five parts: the three marks, tags (typed, or chosen again from
// those already used) and the two five-step scales. Everything in it is optional.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { IonInput } from '../../ui/ionic/IonInput';
import { IonToggle } from '../../ui/ionic/IonToggle';
import { MSG } from '../../ui/messages';
import { addTag, foldTag, MARK_LABELS, MARKS, SCALE_LABELS, SCALE_STEPS, SCALES, type DreamDetails, type Scale, type TagRefusal } from '../../model/dreamDetails';

/** Suggestions shown under the tag field at most. */
const SUGGESTIONS = 8;

const REFUSALS: Record<TagRefusal, string | null> = { empty: null, tooLong: MSG.tagTooLong, tooMany: MSG.tooManyTags };

function ScaleRow({ scale, value, onPick }: { scale: Scale; value: number | null; onPick: (v: number | null) => void }) {
  const label = SCALE_LABELS[scale];
  return (
    <div className="lv-details-scale" role="radiogroup" aria-label={label} data-testid={`details-${scale}`}>
      <div className="lv-details-label">{label}</div>
      <div className="lv-scale-steps">
        {SCALE_STEPS[scale].map((step, i) => {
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
        refusal ??= REFUSALS[r.refused];
      }
    }
    if (tags !== details.tags) onChange((d) => ({ ...d, tags }));
    setTyped(left.join(', '));
    setError(refusal);
  };
  const remove = (tag: string) => {
    onChange((d) => ({ ...d, tags: d.tags.filter((t) => t !== tag) }));
    setError(null);
  };

  const prefix = foldTag(typed);
  const suggestions = knownTags.filter((t) => !details.tags.includes(t) && t.startsWith(prefix)).slice(0, SUGGESTIONS);

  return (
    <section className="lv-details" aria-labelledby="lv-details-title" data-testid="dream-details">
      <h2 id="lv-details-title" className="lv-details-title">
        Details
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
            {MARK_LABELS[m]}
          </IonToggle>
        ))}
      </div>

      <div className="lv-details-tags" data-testid="details-tags">
        <div className="lv-details-label">Tags</div>
        {details.tags.length > 0 && (
          <ul className="lv-tag-list" aria-label="Tags of this dream">
            {details.tags.map((t) => (
              <li key={t} className="lv-tag lv-tag-chosen">
                <span>{t}</span>
                <button type="button" className="lv-tag-remove" aria-label={`Remove tag ${t}`} onClick={() => remove(t)}>
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="lv-tag-entry">
          <IonInput
            className="lv-tag-input"
            aria-label="New tag"
            placeholder="Add a tag (people, places, themes)"
            value={typed}
            enterkeyhint="done"
            autocapitalize="off"
            data-testid="tag-input"
            onIonInput={(e) => {
              setTyped(String(e.detail.value ?? ''));
              setError(null);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                e.preventDefault();
                add(typed);
              }
            }}
          />
          <IonButton className="lv-tag-add" size="small" disabled={prefix === ''} onClick={() => add(typed)}>
            Add
          </IonButton>
        </div>
        {error && (
          <div className="lv-field-error lv-details-error" role="alert">
            {error}
          </div>
        )}
        {suggestions.length > 0 && (
          <div className="lv-tag-suggestions" aria-label="Tags you have used">
            {suggestions.map((t) => (
              <button key={t} type="button" className="lv-tag lv-tag-suggested" onClick={() => add(t)}>
                + {t}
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
