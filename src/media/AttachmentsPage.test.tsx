import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigation';
import { NavigationHost } from '../ui/NavigationHost';
import { settle, signedOnApp } from '../ui/signedOnApp.testing';
import { ReportAttachmentsPage, RequisitionAttachmentsPage } from './AttachmentsPage';

const pending = { loadObjectUrl: () => new Promise<never>(() => undefined) };
vi.mock('../store/ImageCacheManager', () => ({ getImageCacheManager: () => pending }));

let app: ReturnType<typeof signedOnApp>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  app = signedOnApp();
  appNavigator.reset();
});
afterEach(() => {
  app.close();
  vi.restoreAllMocks();
});

const row = (id: string, chinesename: string | undefined) => ({ id, studyiuid: 's', chinesename, filename: `f${id}.jpg`, create_datetime: '2026-12-30 10:00:00' });

describe('the attachment rows', () => {
  it.each([
    { name: 'requisition', pageElement: <RequisitionAttachmentsPage studyiuid="s" reportAudited={false} canEdit setCount={() => {}} />, fit: 'cover' },
    { name: 'report', pageElement: <ReportAttachmentsPage studyiuid="s" canWrite setCount={() => {}} />, fit: 'contain' },
  ])('on the $name page show the uploader initial (none without a name) and the photo as $fit', async ({ pageElement, fit }) => {
    render(<NavigationHost initialPage={pageElement} navigator={appNavigator} os="android" />);
    await act(async () => {
      await (await app.next()).reply({ status: 'success', rows: [row('1', '欧阳医生'), row('2', undefined)], logon: true });
    });
    await settle();
    const rows = screen.getAllByTestId('attachment-row');
    expect(rows.map((r) => r.querySelector('.file-entry-avatar')!.textContent)).toEqual(['欧', '']);
    expect(within(rows[0]).getByText('2026-12-30 10:00:00')).toBeInTheDocument();
    const photo = within(rows[0]).getByRole('button', { name: 'f1.jpg' });
    expect(photo.querySelector<HTMLElement>('[style*="height: 160px"]')).not.toBeNull();
    expect(photo.parentElement!.innerHTML).toContain(fit === 'cover' ? 'attachment-photo-filled' : 'attachment-photo-fitted');
  });
});
