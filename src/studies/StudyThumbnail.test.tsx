/*
 * Checks when a thumbnail asks for its picture and what the slot shows until it arrives. Both
 * tests put a stub source behind ImageCacheManager.instance: one holds the load back until told to
 * finish, the other records the addresses asked for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ObjectUrlSource } from '../store/imageCache/imageLoad';
import { ImageCacheManager } from '../store/ImageCacheManager';
import { StudyThumbnail } from './StudyThumbnail';

test('while its picture loads a thumbnail asks for no image of its own: the placeholder is drawn by its style', async () => {
  let arrive: (() => void) | undefined;
  const source: ObjectUrlSource = {
    // The load stays pending until the test calls arrive, which is set only once the component has
    // really asked; waiting for it to be defined therefore proves the request was made.
    loadObjectUrl: () => new Promise((resolve) => (arrive = () => resolve({ url: 'blob:t', release() {} }))),
  };
  vi.spyOn(ImageCacheManager, 'instance').mockReturnValue(source as ImageCacheManager);
  const { container } = render(<StudyThumbnail url="http://h/t.png" size="72px" />);
  expect(screen.getByTestId('study-thumb-placeholder')).toBeVisible();
  expect(container.querySelectorAll('img')).toHaveLength(0);
  // the picture is asked for in idle time
  await waitFor(() => expect(arrive).toBeDefined());
  // Settling the load inside act lets React process the updates it causes before the next check.
  await act(async () => arrive!());
  // the picture comes in the next idle time, with any others that arrived meanwhile
  await waitFor(() => expect([...container.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['blob:t']));
});

test('a slot that shows several studies before the page has time asks only for the picture it shows last', async () => {
  const asked: string[] = [];
  const source: ObjectUrlSource = {
    loadObjectUrl: (url) => {
      asked.push(url);
      return Promise.resolve({ url: 'blob:' + url, release() {} });
    },
  };
  vi.spyOn(ImageCacheManager, 'instance').mockReturnValue(source as ImageCacheManager);
  const { rerender, container } = render(<StudyThumbnail url="http://h/a.png" size="72px" />);
  rerender(<StudyThumbnail url="http://h/b.png" size="72px" />);
  rerender(<StudyThumbnail url="http://h/c.png" size="72px" />);
  await waitFor(() => expect(container.querySelector('img')).toHaveAttribute('src', 'blob:http://h/c.png'));
  // Exact equality: a request for a.png or b.png, or a second one for c.png, would fail here.
  expect(asked).toEqual(['http://h/c.png']);
});
