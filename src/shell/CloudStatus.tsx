// A small chip over the signed-in screens while the cloud cannot be reached.
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { isLoggingOut } from '../cloud/logout';
import { onAccountChange } from '../cloud/auth';
import { cloudOffline, onReachability } from '../cloud/reachability';
import { useTranslation } from 'react-i18next';
import { ABOVE_LOCK_CLASS } from '../ui/overlays';
import './cloudStatus.css';

export function CloudStatus() {
  const { t } = useTranslation();
  const [offline, setOffline] = useState(cloudOffline);
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => onReachability(setOffline), []);
  useEffect(() => onAccountChange((a) => setSignedIn(!!a && !isLoggingOut())), []);
  if (!offline || !signedIn) return null;
  return (
    <div className={`lv-cloud-status ${ABOVE_LOCK_CLASS}`} role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{t('shell.offline')}</span>
    </div>
  );
}
