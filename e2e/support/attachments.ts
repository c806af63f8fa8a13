import { expect, type Page } from '@playwright/test';
import { photoJpeg } from '../../demo-platform/src/photos';
import { getWithSession, logOnViaApi } from './logon';
import { platformAddress } from './platform';

export const ATTACHMENTS = '/mobile/attachment.ashx';

export const attachmentsPage = (page: Page) => page.getByTestId('attachments-page');
export const attachmentRows = (page: Page) => attachmentsPage(page).getByTestId('attachment-row');
export const preview = (page: Page) => page.getByTestId('picked-photo-preview');

/** The studyiuid of the first platform's study at a position of the newest-first list. */
export async function studyiuidAt(position: number): Promise<string> {
  const session = await logOnViaApi(platformAddress(0));
  const page = await getWithSession(platformAddress(0), '/mobile/study.ashx', session, { d: '', rows: '20' });
  return (page.rows as Array<{ studyiuid: string }>)[position].studyiuid;
}

/** Opens an attachment page as its tab would, with the rights that tab computed. */
export async function openAttachmentsPage(page: Page, type: 'exam' | 'report', studyiuid: string, rights: boolean[]): Promise<void> {
  await page.evaluate(([t, s, r]) => window.__openAttachmentsPage!(t, s, r), [type, studyiuid, rights] as const);
  await expect(attachmentsPage(page)).toBeVisible();
}

let photo: Buffer | undefined;

/** A 3000 × 2000 camera-sized JPEG, made once per worker. */
export function largePhoto(): { name: string; mimeType: string; buffer: Buffer } {
  photo ??= photoJpeg(3000, 2000, 5, 85);
  return { name: 'IMG_3000x2000.jpg', mimeType: 'image/jpeg', buffer: photo };
}

/** Taps a bottom-bar button and hands the picker's file chooser the large photo. */
export async function pickLargePhoto(page: Page, button: '拍照上传' | '从相册选择'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await attachmentsPage(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(largePhoto());
  await expect(preview(page).locator('img')).toBeVisible();
}
