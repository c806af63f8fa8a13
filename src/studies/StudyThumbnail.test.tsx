import { act, render, screen, waitFor } from '@testing-library/react';
import type { ObjectUrlSource } from '../store/imageCache/imageLoad';
import { ImageCacheManager } from '../store/ImageCacheManager';
import { StudyThumbnail } from './StudyThumbnail';

test('while its picture loads a thumbnail asks for no image of its own: the placeholder is drawn by its style', async () => {
  let arrive!: () => void;
  const source: ObjectUrlSource = {
    loadObjectUrl: () => new Promise((resolve) => (arrive = () => resolve({ url: 'blob:t', release() {} }))),
  };
  vi.spyOn(ImageCacheManager, 'instance').mockReturnValue(source as ImageCacheManager);
  const { container } = render(<StudyThumbnail url="http://h/t.png" size="72px" />);
  expect(screen.getByTestId('study-thumb-placeholder')).toBeVisible();
  expect(container.querySelectorAll('img')).toHaveLength(0);
  await act(async () => arrive());
  // the picture comes in the next idle time, with any others that arrived meanwhile
  await waitFor(() => expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['blob:t']));
});
