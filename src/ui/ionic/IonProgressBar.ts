import type { IonProgressBar as Typed } from '@ionic/react';
import { IonProgressBar as Element, defineCustomElement } from '@ionic/core/components/ion-progress-bar.js';
import { wrap } from './wrap';

export const IonProgressBar = /*@__PURE__*/ wrap<typeof Typed>('ion-progress-bar', Element, defineCustomElement, {});
