// A card that opens and closes on a tap of its header: plain elements, no web components, so that a
// long list of them stays cheap to mount, restyle and scroll. The body is mounted on the first
// opening only and stays mounted (hidden) once closed.
import { useState, type ReactNode } from 'react';
import './list.css';

export interface DisclosureProps {
  /** The header's content; the chevron is added after it. */
  head: ReactNode;
  /** The panel's content; without it the header alone toggles (e.g. to uncut a clamped text). */
  children?: ReactNode;
  className?: string;
  headClassName?: string;
  bodyClassName?: string;
  /** The new state after each tap. */
  onToggle?(open: boolean): void;
}

export function Disclosure({ head, children, className = '', headClassName = '', bodyClassName = '', onToggle }: DisclosureProps) {
  const [open, setOpen] = useState(false);
  const [mounted, setMounted] = useState(false);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (next) setMounted(true);
    onToggle?.(next);
  };
  return (
    <div className={`lv-disclosure ${open ? 'lv-disclosure-open' : ''} ${className}`}>
      <button type="button" className={`lv-disclosure-head ${headClassName}`} aria-expanded={open} onClick={toggle}>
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
