// A white rounded box holding one multi-line text field that grows with its text: the sentence
// keyboard with autocorrection, its action key a line break, no length limit.
import { useEffect, useRef } from 'react';
import { IonTextarea } from './ionic/IonTextarea';
import { onTyped } from './ionic/onTyped';
import './textBox.css';

export interface TextBoxProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  disabled?: boolean;
  testId?: string;
  /** A short mark before the text (the editor's bold letters). */
  prefix?: string;
  /** Added to the box's class (a screen's own look). */
  className?: string;
}

export function TextBox({ label, value, onChange, disabled, testId, prefix, className }: TextBoxProps) {
  const ref = useRef<HTMLIonTextareaElement>(null);
  // Ionic passes no autocorrect attribute through; set it on the native field. A box put up while
  // the app is locked has none until the unlock draws it: its first focus sets it then.
  const setAutocorrect = () => void ref.current?.getInputElement().then((el) => el?.setAttribute('autocorrect', 'on'));
  useEffect(setAutocorrect, []);
  return (
    <div className={className ? `lv-text-box ${className}` : 'lv-text-box'} data-testid={testId}>
      <IonTextarea
        ref={ref}
        label={label}
        labelPlacement="floating"
        autoGrow
        rows={1}
        value={value}
        disabled={disabled}
        autocapitalize="sentences"
        spellcheck
        enterkeyhint="enter"
        onIonInput={onTyped((e) => onChange(e.detail.value ?? ''))}
        onIonFocus={setAutocorrect}
      >
        {prefix && (
          <span slot="start" className="lv-field-prefix" aria-hidden="true">
            {prefix}
          </span>
        )}
      </IonTextarea>
    </div>
  );
}
