// An image from a URL with a spinner while it loads and a placeholder when it cannot be loaded.
import { useState, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

export type ImageState = 'loading' | 'ok' | 'failed';

interface Props {
  src: string;
  alt: string;
  /** Class of the wrapper; it also gets `<className>-loading|ok|failed`. */
  className?: string;
  imgClassName?: string;
  spinnerClassName?: string;
  spinnerLabel?: string;
  /** Shown instead of the image when it cannot be loaded. */
  failed: ReactNode;
}

export function NetworkImage({ src, alt, className = 'lv-netimg', imgClassName, spinnerClassName, spinnerLabel, failed }: Props) {
  // The state belongs to the address it was reached for: a new address starts loading.
  const [reached, setReached] = useState<{ src: string; state: ImageState }>({ src, state: 'loading' });
  const state = reached.src === src ? reached.state : 'loading';
  const setState = (s: ImageState) => setReached({ src, state: s });
  return (
    <div className={`${className} ${className}-${state}`}>
      {state === 'loading' && <IonSpinner name="crescent" className={spinnerClassName} aria-label={spinnerLabel} />}
      {state === 'failed' ? (
        failed
      ) : (
        <img
          src={src}
          alt={alt}
          className={imgClassName}
          decoding="async"
          hidden={state !== 'ok'}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
