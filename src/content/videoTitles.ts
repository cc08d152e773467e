// The title a teaching video is shown under, in the language shown. Its English title (AppURLS)
// stays what its position and watched status are stored under.
import { formatNumber, t } from '../i18n';
import { AppURLS } from './AppURLS';

const [why, journal, parts, action, emotion, waking, symbols, aha, recurring, living, ...interactive] = AppURLS.courseTitles;

const SHOWN = new Map<string, () => string>([
  [AppURLS.crashCourseTitle1, () => t('content.videos.interpretationPrinciples')],
  [AppURLS.crashCourseTitle2, () => t('content.videos.pentalyMethod')],
  [AppURLS.crashCourseTitle3, () => t('content.videos.stepByStepExample')],
  [AppURLS.symbolTitle1, () => t('content.videos.whyPersonalizedSymbols')],
  [AppURLS.symbolTitle2, () => t('content.videos.neverAskThis')],
  [why, () => t('content.videos.whyDreamsSpeak')],
  [journal, () => t('content.videos.keepingAJournal')],
  [parts, () => t('content.videos.fiveParts')],
  [action, () => t('content.videos.keyAction')],
  [emotion, () => t('content.videos.keyEmotion')],
  [waking, () => t('content.videos.wakingLife')],
  [symbols, () => t('content.videos.personalSymbols')],
  [aha, () => t('content.videos.aha')],
  [recurring, () => t('content.videos.recurring')],
  [living, () => t('content.videos.livingWithDreams')],
  ...interactive.map((title, i): [string, () => string] => [title, () => t('content.videos.interactive', { number: formatNumber(i + 1) })]),
]);

/** `title` (a video's English title, as AppURLS names it) in the language shown; an unknown title as it is. */
export function videoTitle(title: string): string {
  return SHOWN.get(title)?.() ?? title;
}
