// A small cloud-off mark on an entry whose latest change is kept on this device only.
import { useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { isDreamPending, watchPendingDreams } from '../../cloud/journal/session';

export function PendingMark({ docId }: { docId: string }) {
  const pending = useSyncExternalStore(watchPendingDreams, () => isDreamPending(docId));
  if (!pending) return null;
  return (
    <span className="lv-pending-mark" role="img" aria-label="Not yet sent" title="Saved on this device; not yet sent" data-testid="pending-mark">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
    </span>
  );
}
