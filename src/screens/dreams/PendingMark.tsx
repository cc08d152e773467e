// A small cloud-off mark on an entry whose latest change is kept on this device only.
import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { isDreamPending, watchPendingDreams } from '../../cloud/journal/session';

function Mark() {
  const { t } = useTranslation();
  return (
    <span className="lv-pending-mark" role="img" aria-label={t('dreams.card.pendingLabel')} title={t('dreams.card.pendingTitle')} data-testid="pending-mark">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
    </span>
  );
}

/** Only a pending entry's mark reads the catalogue (a list of entries holds no subscription each). */
export function PendingMark({ docId }: { docId: string }) {
  const pending = useSyncExternalStore(watchPendingDreams, () => isDreamPending(docId));
  return pending ? <Mark /> : null;
}
