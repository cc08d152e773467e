// An Ionicons icon as an inline svg in the text's colour. Where many are drawn at once (a card's
// actions, a screen's first controls) it spares an icon component each, with its shadow root; and
// unlike an icon painted through an image (a mask or a background), it makes no SVG document of its
// own at its first showing, a few milliseconds each. Sized by the font (1em) unless its class says
// otherwise.
import './theme.css';

interface Shape {
  viewBox: string;
  /** The icon's shapes: markup of the icon package, never of the user. */
  markup: { __html: string };
}

/** Each icon's shape, read once from its data URL. */
const shapes = new Map<string, Shape>();
function shapeOf(icon: string): Shape {
  let shape = shapes.get(icon);
  if (!shape) {
    const svg = icon.slice(icon.indexOf('<svg'));
    const open = svg.indexOf('>') + 1;
    const viewBox = /viewBox='([^']*)'/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512';
    shape = { viewBox, markup: { __html: svg.slice(open, svg.lastIndexOf('</svg>')) } };
    shapes.set(icon, shape);
  }
  return shape;
}

export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  const { viewBox, markup } = shapeOf(icon);
  return (
    <svg
      className={className ? `lv-inline-icon ${className}` : 'lv-inline-icon'}
      viewBox={viewBox}
      aria-hidden="true"
      focusable="false"
      dangerouslySetInnerHTML={markup}
    />
  );
}
