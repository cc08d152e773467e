// The resources page's description of the full course and its companion book.
import { Trans, useTranslation } from 'react-i18next';

/**
 * Array order is display order. Each name completes a key under content.somnarium.topics, so
 * adding one needs a translation of the same name in every language. The const assertion keeps the
 * literal names, so the key built from them is not widened to any string.
 */
const TOPICS = ['whyWeDream', 'fiveParts', 'personalSymbols', 'nightmares', 'people', 'journaling', 'together'] as const;

/**
 * Keys are the tag numbers used in the translations; two bold entries allow two separate bold
 * passages in one text.
 */
const bold = { 1: <b />, 2: <b /> };
/**
 * For the topics, tag 1 is bold and tag 2 italic.
 */
const boldThenEm = { 1: <b />, 2: <em /> };

/** A student's words in italics, with the student below. */
function Quote({ quote, by }: { quote: 'hannah' | 'marcus' | 'elena'; by: string }) {
  // The quote prop selects a translation key, while by arrives as finished text: 'hannah' reads
  // content.somnarium.hannah here.
  return (
    <p>
      <em>
        <Trans i18nKey={`content.somnarium.${quote}`} components={bold} />
      </em>
      <br />
      {by}
    </p>
  );
}

export function SomnariumText() {
  const { t } = useTranslation();
  return (
    <>
      <p>
        <Trans i18nKey="content.somnarium.wondered" components={bold} />
      </p>
      <p>
        <Trans i18nKey="content.somnarium.dictionaries" components={bold} />
      </p>
      <p>{t('content.somnarium.course')}</p>
      <p className="lv-topics-heading">
        <b>
          <em>{t('content.somnarium.topicsHeading')}</em>
        </b>
      </p>
      {TOPICS.map((topic) => (
        <p key={topic} className="lv-topic">
          {'*  '}
          <Trans i18nKey={`content.somnarium.topics.${topic}`} components={boldThenEm} />
        </p>
      ))}
      <p>
        <Trans i18nKey="content.somnarium.sessions" components={{ 1: <em className="lv-book-title" /> }} />
      </p>
      <p>
        <b>{t('content.somnarium.studentsSay')}</b>
      </p>
      <Quote quote="hannah" by={t('content.somnarium.hannahBy')} />
      <Quote quote="marcus" by={t('content.somnarium.marcusBy')} />
      <Quote quote="elena" by={t('content.somnarium.elenaBy')} />
      <p>
        <b>{t('content.somnarium.listen')}</b>
      </p>
    </>
  );
}
