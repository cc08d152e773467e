// The notification box: the last notification's title and body, and "OK".
import { DialogFrame } from '../../ui/overlays';
import { LinkedText, textDirection } from '../../ui/LinkedText';
import './notificationBox.css';

interface Props {
  title: string;
  body: string;
  onClose: () => void;
}

export function NotificationBox({ title, body, onClose }: Props) {
  return (
    <DialogFrame title={title} className="lv-notification-box" buttons={[{ text: 'OK', onClick: onClose, testId: 'notification-ok' }]}>
      <p className="lv-notification-body" dir={textDirection(body)} data-testid="notification-body">
        <LinkedText text={body} />
      </p>
    </DialogFrame>
  );
}
