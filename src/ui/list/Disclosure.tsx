// A card that opens and closes on a tap of its header: plain elements, no web components, so that a
// long list of them stays cheap to mount, restyle and scroll. The body is mounted on the first
// opening only and stays mounted (hidden) once closed. Open and closed is its own state, or its
// owner's when `open` is given (a list row that keeps it while unmounted). The header is a button
// (Enter and Space toggle it); Escape inside an open card closes it and puts the focus on its header.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './list.css';

export interface DisclosureProps {
  /** The header's content; the chevron is added after it. */
  head: ReactNode;
  /** The panel's content; without it the header alone toggles (e.g. to uncut a clamped text). */
  children?: ReactNode;
  className?: string;
  headClassName?: string;
  bodyClassName?: string;
  /** Open or closed, held by the owner (who then sets it from `onToggle`); else the card's own. */
  open?: boolean;
  /** The new state after each tap. */
  onToggle?: (open: boolean) => void;
}

export function Disclosure({ head, children, className = '', headClassName = '', bodyClassName = '', open: held, onToggle }: DisclosureProps) {
  const [own, setOwn] = useState(false);
  const open = held ?? own;
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const toggle = () => {
    const next = !open;
    if (held === undefined) setOwn(next);
    onToggle?.(next);
  };
  const card = useRef<HTMLDivElement>(null);
  const headEl = useRef<HTMLButtonElement>(null);
  const close = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    close.current = open ? toggle : null;
  });
  useEffect(() => {
    const el = card.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !close.current) return;
      // The innermost open card closes, not the ones around it.
      e.stopPropagation();
      close.current();
      headEl.current?.focus();
    };
    el.addEventListener('keydown', onKey);
    return () => el.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div ref={card} className={`lv-disclosure ${open ? 'lv-disclosure-open' : ''} ${className}`}>
      <button ref={headEl} type="button" className={`lv-disclosure-head ${headClassName}`} aria-expanded={open} onClick={toggle}>
        <span className="lv-disclosure-label">{head}</span>
        <span className="lv-disclosure-chevron" aria-hidden="true" />
      </button>
      {children !== undefined && mounted && (
        <div className="lv-disclosure-fold">
          <div className={`lv-disclosure-body ${bodyClassName}`}>{children}</div>
        </div>
      )}
    </div>
  );
}
