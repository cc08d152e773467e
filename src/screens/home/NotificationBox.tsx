// The notification box: the last notification's title and body, and "OK".
import { useTranslation } from 'react-i18next';
import { DialogFrame } from '../../ui/overlays';
import { LinkedText, textDirection } from '../../ui/LinkedText';
import './notificationBox.css';

interface Props {
  title: string;
  body: string;
  onClose: () => void;
}

export function NotificationBox({ title, body, onClose }: Props) {
  const { t } = useTranslation();
  return (
    <DialogFrame title={title} className="lv-notification-box" buttons={[{ text: t('kit.ok'), onClick: onClose, testId: 'notification-ok' }]}>
      <p className="lv-notification-body" dir={textDirection(body)} data-testid="notification-body">
        <LinkedText text={body} />
      </p>
    </DialogFrame>
  );
}
