// A small cloud-off mark on an entry whose latest change is kept on this device only.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { isDreamPending, watchPendingDreams } from '../../cloud/journal/session';

export function PendingMark({ docId }: { docId: string }) {
  const { t } = useTranslation();
  const pending = useSyncExternalStore(watchPendingDreams, () => isDreamPending(docId));
  if (!pending) return null;
  return (
    <span className="lv-pending-mark" role="img" aria-label={t('dreams.card.pendingLabel')} title={t('dreams.card.pendingTitle')} data-testid="pending-mark">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
    </span>
  );
}
