// Placeholder: the dream editor. Opened with { dreamId } ('' for a new dream); pops with no result.
import { IonContent } from '@ionic/react';
import { TitleBar } from '../../app/TitleBar';

export interface AddDreamPageProps {
  dreamId: string;
}

export function AddDreamPage({ dreamId }: AddDreamPageProps) {
  return (
    <>
      <TitleBar title={dreamId ? 'Update dream' : 'Add new dream'} />
      <IonContent className="lv-page" />
    </>
  );
}
AddDreamPage.displayName = 'AddDreamPage';
