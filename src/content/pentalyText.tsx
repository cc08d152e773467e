// The method page's prose: why dreams seem hard, the five parts, and a walk through the steps.
import { Trans, useTranslation } from 'react-i18next';

const part = { 1: <span className="lv-semibold-italic" /> };

export function PentalyText() {
  const { t } = useTranslation();
  return (
    <>
      <p>{t('content.pentaly.why')}</p>
      <p>{t('content.pentaly.half')}</p>
      <p>{t('content.pentaly.invite')}</p>
      <p>
        <Trans i18nKey="content.pentaly.fiveElements" components={part} />
      </p>
      <h2 className="lv-prose-heading">{t('content.pentaly.methodHeading')}</h2>
      <p>
        <Trans i18nKey="content.pentaly.action" components={part} />
      </p>
      <p>
        <Trans i18nKey="content.pentaly.emotion" components={part} />
      </p>
      <p>
        <Trans i18nKey="content.pentaly.setting" components={part} />
      </p>
      <p>
        <Trans i18nKey="content.pentaly.interpretation" components={part} />
      </p>
      <h2 className="lv-prose-heading">{t('content.pentaly.stepsHeading')}</h2>
      <p>{t('content.pentaly.summaryStep')}</p>
      <p>{t('content.pentaly.actionStep')}</p>
      <p>{t('content.pentaly.settingStep')}</p>
      <p>{t('content.pentaly.interpretationStep')}</p>
      <p className="lv-credit">{t('content.pentaly.credit')}</p>
    </>
  );
}
