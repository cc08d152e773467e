// The morning reminder while the app is open: a banner at the top; tapping it opens a new dream.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { close, moonOutline } from 'ionicons/icons';
import { devices } from '../device';
import type { ReminderText } from '../device/reminders';
import { useTranslation } from 'react-i18next';
import { askNewDream } from '../ui/quickCapture';
import './reminderBanner.css';

export function ReminderBanner() {
  const { t } = useTranslation();
  const [shown, setShown] = useState<ReminderText | null>(null);
  useEffect(() => devices.reminders.onShown(setShown), []);
  if (!shown) return null;
  return (
    <div className="lv-reminder-banner" role="alert" data-testid="reminder-banner">
      <button
        type="button"
        className="lv-reminder-open"
        onClick={() => {
          setShown(null);
          askNewDream();
        }}
      >
        <IonIcon icon={moonOutline} aria-hidden="true" />
        <span>
          <strong>{shown.title}</strong>
          <span>{shown.body}</span>
        </span>
      </button>
      <button type="button" className="lv-reminder-close" aria-label={t('shell.dismiss')} onClick={() => setShown(null)}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
