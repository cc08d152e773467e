// The sign-in and registration page frame and the way between the two.
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { replaceWith, type RouteName } from '../../ui/routes';
import { Assets } from '../../ui/assets';

interface FormProps {
  heading: string;
  /** Dark heading instead of the light one. */
  dark?: boolean;
  onSubmit: () => void;
  children: ReactNode;
  /** Rendered over the page, outside the form. */
  overlay?: ReactNode;
}

/** Logo, heading and the fields; Enter in a field submits. */
export function AccountForm({ heading, dark = false, onSubmit, children, overlay }: FormProps) {
  const { t } = useTranslation();
  return (
    <IonContent className="lv-page">
      <form
        className="lv-auth"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <img src={Assets.logo} alt={t('auth.logo')} className="lv-auth-logo" />
        <h1 className={dark ? 'lv-auth-heading lv-auth-heading-dark' : 'lv-auth-heading'}>{heading}</h1>
        {children}
        <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
      </form>
      {overlay}
    </IonContent>
  );
}

interface SwitchProps {
  question: string;
  action: string;
  dark?: boolean;
  /** The screen that replaces this one. */
  route: RouteName;
}

/** "Question? Action": the link to the other account screen. */
export function AccountSwitch({ question, action, dark = false, route }: SwitchProps) {
  return (
    <div className="lv-auth-line">
      {question}{' '}
      <button type="button" className={dark ? 'lv-auth-link lv-auth-link-dark' : 'lv-auth-link'} onClick={() => void replaceWith(route)}>
        {action}
      </button>
    </div>
  );
}
