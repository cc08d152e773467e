// An Ionicons icon as a plain element painted through the icon's shape (a CSS mask in the text's
// colour). Where many are drawn at once (a card's actions, a screen's first controls) it spares
// an icon component each, with its shadow root and its own copy of the image. Sized by the font
// (1em) unless its class says otherwise.
import type { CSSProperties } from 'react';
import './theme.css';

/**
 * What the icon component's styles give the image's classes (its outlines unfilled, drawn 32 units
 * wide), set inside the image, since a mask reads no page styles.
 */
const ICON_STYLE = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** Each icon's image as a CSS url with those styles. */
const maskImage = (icon: string) => `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_STYLE}`)}")`;

/** Each icon's mask style, made once. */
const maskOf = new Map<string, CSSProperties>();
function iconMask(icon: string): CSSProperties {
  let style = maskOf.get(icon);
  if (!style) {
    style = { '--lv-icon': maskImage(icon) } as CSSProperties;
    maskOf.set(icon, style);
  }
  return style;
}

export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  return <span className={className ? `lv-mask-icon ${className}` : 'lv-mask-icon'} style={iconMask(icon)} aria-hidden="true" />;
}

const warmed = new Set<string>();
let holder: HTMLElement | undefined;

/**
 * Has the browser make each icon's image now (call it in an idle moment): a mask's image is made
 * at its first showing, a few milliseconds each, which would otherwise fall on that tap. A hidden
 * holder keeps them made.
 */
export function warmMaskIcons(icons: readonly string[]) {
  if (typeof document === 'undefined') return;
  for (const icon of icons) {
    if (warmed.has(icon)) continue;
    warmed.add(icon);
    if (!holder) {
      holder = document.createElement('div');
      holder.className = 'lv-mask-warm';
      holder.setAttribute('aria-hidden', 'true');
      document.body.append(holder);
    }
    const span = document.createElement('span');
    span.className = 'lv-mask-icon';
    span.style.setProperty('--lv-icon', maskImage(icon));
    holder.append(span);
  }
}
