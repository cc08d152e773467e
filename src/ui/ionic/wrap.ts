// Ionic components that only screens loaded later use, wrapped exactly as @ionic/react wraps them
// but each from a module of its own: taken from @ionic/react, a component's code would sit in the
// first chunk (that package is one module, loaded by the welcome page), used or not.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

export function wrap<T>(
  tagName: string,
  elementClass: CustomElementConstructor,
  defineCustomElement: () => void,
  events: Record<string, string>,
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as T;
}
