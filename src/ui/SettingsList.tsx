// The settings kit: a list of titled groups and one row component (a tap target, a toggle, or both
// with a value shown at the end). Settings screens build from these and nothing else.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonNote } from '@ionic/react';
import { IonToggle } from './ionic/IonToggle';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './settings.css';

export function SettingsGroup({ title, children, note }: { title: string; children: ReactNode; note?: ReactNode }) {
  return (
    <section className="lv-settings-group" aria-label={title}>
      <IonList inset lines="full">
        <IonListHeader>
          <IonLabel>{title}</IonLabel>
        </IonListHeader>
        {children}
      </IonList>
      {note && <div className="lv-settings-note">{note}</div>}
    </section>
  );
}

interface RowProps {
  label: string;
  /** A second line under the label. */
  detail?: ReactNode;
  /** The current value, shown at the end of the row (e.g. "7:00"). */
  value?: ReactNode;
  icon?: string;
  /** Tapping the row. */
  onClick?: () => void;
  /** Shows a toggle at the end; `onToggle` gets the new state. */
  checked?: boolean;
  onToggle?: (on: boolean) => void;
  danger?: boolean;
  /** One of several choices (no chevron: the row opens nothing); true shows its check mark. */
  choice?: boolean;
  disabled?: boolean;
  testId?: string;
  /** The label's language where it differs from the app's (a language's own name). */
  lang?: string;
}

export function SettingsRow({ label, detail, value, icon, onClick, checked, onToggle, danger, choice, disabled, testId, lang }: RowProps) {
  const { t } = useTranslation();
  const hasToggle = onToggle !== undefined;
  return (
    <IonItem
      button={!!onClick && !hasToggle}
      detail={!!onClick && !hasToggle && choice === undefined}
      onClick={hasToggle ? undefined : onClick}
      disabled={disabled}
      className={`lv-settings-row${danger ? ' lv-settings-danger' : ''}`}
      data-testid={testId}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {hasToggle ? (
        <IonToggle checked={!!checked} onIonChange={(e) => onToggle(e.detail.checked)} justify="space-between">
          {label}
          {detail && <div className="lv-settings-detail">{detail}</div>}
        </IonToggle>
      ) : (
        <IonLabel lang={lang}>
          {label}
          {detail && <p className="lv-settings-detail">{detail}</p>}
        </IonLabel>
      )}
      {value !== undefined && <IonNote slot="end">{value}</IonNote>}
      {choice && <IonIcon slot="end" icon={checkmark} className="lv-settings-check" aria-label={t('kit.chosen')} />}
    </IonItem>
  );
}

interface ChoiceGroupProps<C extends string> {
  title: string;
  choices: readonly C[];
  /** The row's label of each choice. */
  label: (choice: C) => string;
  /** Reads the stored choice (the group shows once it is known). */
  read: () => Promise<C>;
  /** Applies and stores a choice. */
  choose: (choice: C) => Promise<void>;
  /** The rows' test ids are `${testIdPrefix}-${choice}`. */
  testIdPrefix: string;
  /** A choice's own language, where its label is in it (a language's name). */
  langOf?: (choice: C) => string | undefined;
}

/** A group of rows of which one is chosen (a check mark on it), e.g. the theme or the language. */
export function ChoiceGroup<C extends string>({ title, choices, label, read, choose, testIdPrefix, langOf }: ChoiceGroupProps<C>) {
  const [chosen, setChosen] = useState<C | null>(null);
  useEffect(() => {
    void read().then(setChosen);
  }, [read]);
  if (!chosen) return null;
  return (
    <SettingsGroup title={title}>
      {choices.map((c) => (
        <SettingsRow
          key={c}
          label={label(c)}
          lang={langOf?.(c)}
          choice={chosen === c}
          onClick={() => {
            setChosen(c);
            void choose(c);
          }}
          testId={`${testIdPrefix}-${c}`}
        />
      ))}
    </SettingsGroup>
  );
}
