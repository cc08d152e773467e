// Text in which web addresses, e-mail addresses and telephone numbers are tappable links.
// Links are React elements built from autolinker's matches; only http(s), mailto: and tel: become links.
import { Autolinker, type Match } from 'autolinker';
import type { MouseEvent } from 'react';
import { devices } from '../device';
import { LINK_SCHEMES } from '../device/openUrl';

export interface TextPiece {
  text: string;
  /** Set for a link. */
  href?: string;
}

function hrefOf(match: Match): string | undefined {
  let href: string;
  switch (match.getType()) {
    case 'url':
      href = (match as unknown as { getUrl(): string }).getUrl();
      break;
    case 'email':
      href = `mailto:${(match as unknown as { getEmail(): string }).getEmail()}`;
      break;
    case 'phone': {
      const digits = (match as unknown as { getNumber(): string }).getNumber();
      href = `tel:${match.getMatchedText().trimStart().startsWith('+') ? '+' : ''}${digits}`;
      break;
    }
    default:
      return undefined;
  }
  try {
    const url = new URL(href);
    return (LINK_SCHEMES as readonly string[]).includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Splits `text` into plain pieces and links, in order; joined, the pieces give back `text`. */
export function linkPieces(text: string): TextPiece[] {
  const matches = Autolinker.parse(text, { urls: true, email: true, phone: true, mention: false, hashtag: false });
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of matches) {
    const start = m.getOffset();
    const matched = m.getMatchedText();
    const href = hrefOf(m);
    if (!href || start < at) continue;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    pieces.push({ text: matched, href });
    at = start + matched.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}

// Letters of the right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, NKo and their kin, and the
// historic ones of the supplementary planes).
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * The text's direction by its first letter, as dir="auto" would take it. Set explicitly: Chromium
 * resolves dir="auto" in time that grows faster than the number of links inside.
 */
export function textDirection(text: string): 'ltr' | 'rtl' {
  const first = /\p{L}/u.exec(text);
  return first && RTL_LETTER.test(first[0]) ? 'rtl' : 'ltr';
}

const open = (href: string) => (e: MouseEvent) => {
  e.preventDefault();
  devices.openUrl(href, LINK_SCHEMES).catch((err: unknown) => console.error((err as Error)?.message));
};

export function LinkedText({ text }: { text: string }) {
  return (
    <>
      {linkPieces(text).map((p, i) =>
        p.href ? (
          <a key={i} href={p.href} className="lv-link" rel="noopener noreferrer" onClick={open(p.href)}>
            {p.text}
          </a>
        ) : (
          p.text
        ),
      )}
    </>
  );
}
