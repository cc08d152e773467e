// A title bar's icon-only button, named by `label`. Ionic's button moves its aria-label from the
// element into its inner native button once it has loaded, and @ionic/react writes it back only
// when the button renders again: a bar mounted anew (search mode left as the list is drawn again
// after an editor closed) kept its buttons without their names on the elements. The name is put
// back once Ionic has taken it, whatever the bar's renders.
import { useEffect, useRef, type MouseEvent } from 'react';
import { IonButton, IonIcon } from '@ionic/react';

interface Props {
  label: string;
  icon: string;
  onClick: (e: MouseEvent<HTMLIonButtonElement>) => void;
  className?: string;
  fill?: 'clear';
}

export function IconButton({ label, icon, onClick, className, fill }: Props) {
  const button = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    const el = button.current;
    if (!el) return;
    let live = true;
    const rename = () => {
      if (live && el.getAttribute('aria-label') !== label) el.setAttribute('aria-label', label);
    };
    if (typeof el.componentOnReady === 'function') void el.componentOnReady().then(rename);
    else rename();
    return () => {
      live = false;
    };
  }, [label]);
  return (
    <IonButton ref={button} aria-label={label} className={className} fill={fill} onClick={onClick}>
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
