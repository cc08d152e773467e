// Renders a node into a fresh element of the page for one test; `unmount` removes it.
import { act, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export function useRender(): (node: ReactNode) => HTMLElement {
  let host: HTMLElement | undefined;
  afterEach(() => host?.remove());
  return (node) => {
    host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(node));
    return host;
  };
}
