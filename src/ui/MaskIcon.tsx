// An Ionicons icon as a plain element painted through the icon's shape (a CSS mask in the text's
// colour). Where many are drawn at once (a card's actions, a screen's first controls) it spares
// an icon component each, with its shadow root and its own copy of the image. Sized by the font
// (1em) unless its class says otherwise.
import type { CSSProperties } from 'react';
import './theme.css';

/** Each icon's mask style, made once; the parts Ionicons leaves unpainted are left out of it. */
const maskOf = new Map<string, CSSProperties>();
function iconMask(icon: string): CSSProperties {
  let style = maskOf.get(icon);
  if (!style) {
    style = { '--lv-icon': `url("${icon.replace(/<path[^>]*class='ionicon-fill-none'[^>]*\/>/g, '')}")` } as CSSProperties;
    maskOf.set(icon, style);
  }
  return style;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className ? `lv-mask-icon ${className}` : 'lv-mask-icon'} style={iconMask(icon)} aria-hidden="true" />;
}
