// Somnarium: the full course described, its book downloaded and read, and its video list.
import { useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { nav } from '../../ui/nav';
import { showToast } from '../../ui/overlays';
import { MSG } from '../../ui/messages';
import { open } from '../../ui/routes';
import { PDFApi } from '../../content/PDFApi';
import type { StoredFile } from '../../device/documents';
import { SomnariumText } from '../../content/somnariumText';
import { PREFS, readPref } from '../../prefs/Constants';
import { FullVideoCoursePage } from './FullVideoCoursePage';
import { ProsePage } from './ProsePage';

/** Opens the reader on the stored book at the page last shown. */
export async function openPDF(file: StoredFile): Promise<void> {
  const startPage = await readPref(PREFS.bookPage);
  await open('pdfView', { file, startPage });
}

export function ResourcesPage() {
  const { t } = useTranslation();
  const [downloading, setDownloading] = useState(false);

  const dreamsBook = async () => {
    setDownloading(true);
    let file: StoredFile;
    try {
      file = await PDFApi.loadNetwork();
    } catch (e) {
      console.error('Dream book download failed:', e);
      showToast(MSG.bookDownloadFailed, 'red', 'long');
      setDownloading(false);
      return;
    }
    void openPDF(file);
    setDownloading(false);
  };

  // The arrow opens a fresh hub on top; the device's Back closes this page.
  return (
    <ProsePage
      title={t('decoding.somnarium.title')}
      onBack={() => void open('decoding')}
      testId="somnarium-text"
      buttons={
        <>
          {downloading ? (
            <div className="lv-downloading" role="status">
              <IonSpinner name="crescent" color="light" />
              <span>{t('decoding.somnarium.downloading')}</span>
            </div>
          ) : (
            <IonButton expand="block" className="lv-primary-button" onClick={() => void dreamsBook()}>
              {t('decoding.somnarium.book')}
            </IonButton>
          )}
          <IonButton expand="block" className="lv-primary-button" onClick={() => void nav.push(FullVideoCoursePage)}>
            {t('decoding.somnarium.course')}
          </IonButton>
        </>
      }
    >
      <SomnariumText />
    </ProsePage>
  );
}

ResourcesPage.displayName = 'ResourcesPage';
