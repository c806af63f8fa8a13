/*
 * Drives the image-number dialog as a user would, inside a real navigation host and toast layer.
 * Each test opens it through showImageNumberDialog, types into its field, and then checks either
 * the promised answer or that the dialog stayed open. The answers are zero-based page indexes,
 * while the numbers typed start at 1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigation';
import { NavigationHost } from '../ui/NavigationHost';
import { ToastLayer } from '../ui/ToastLayer';
import { Toast } from '../ui/toast';
import { IMAGE_NUMBER_TITLE, showImageNumberDialog } from './ImageNumberDialog';
import { NUMBER_NOT_AN_IMAGE, NUMBER_TOO_LARGE } from './imageNumberInput';

afterEach(() =>
  act(() => {
    // The navigator and the toast are shared by the whole module, so a dialog or toast left open
    // would carry over into the next test.
    appNavigator.reset();
    Toast.dismiss();
  }),
);

/**
 * The pending answer is returned inside an object: returned bare from an async function, it would
 * be awaited by the caller, who could then never type or confirm.
 */
async function openDialog(imageCount: number, imagesPerPage: number) {
  render(
    <>
      <NavigationHost initialPage={<p>viewer</p>} os="android" />
      <ToastLayer />
    </>,
  );
  let answer!: Promise<number | undefined>;
  // The callback stores the promise without returning it, as act would otherwise wait for an
  // answer that nobody has given yet. Awaiting act gets the dialog rendered before its field is
  // looked up.
  await act(async () => {
    answer = showImageNumberDialog(imageCount, imagesPerPage);
  });
  const field = screen.getByTestId('image-number-field') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确定' }));
  return { answer, field, type, confirm };
}

describe('the image-number dialog', () => {
  it('opens empty and focused, with the count in its hint', async () => {
    const { field } = await openDialog(36, 1);
    expect(screen.getByRole('dialog', { name: IMAGE_NUMBER_TITLE })).toBeVisible();
    expect([field.value, field.placeholder, document.activeElement === field]).toEqual(['', '1 ~ 36', true]);
  });

  // With two images a page, numbers 1 and 2 share page 0, 3 opens page 1, and 5 stands alone on
  // page 2. Leading zeros do not count: "007" is image 7, index 6.
  it.each([
    // images, per page, typed, answer
    [36, 1, '36', 35],
    [36, 1, '1', 0],
    [36, 1, '007', 6],
    [5, 2, '1', 0],
    [5, 2, '2', 0],
    [5, 2, '3', 1],
    [5, 2, '5', 2],
  ])('%i images, %i a page: "%s" answers page %i', async (count, perPage, typed, expected) => {
    const { answer, type, confirm } = await openDialog(count, perPage);
    type(typed);
    confirm();
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The limit is the number of images, not the room on the last page: with 5 images in pairs, 6
  // would also fall on page 2 but is refused.
  it.each([
    [36, 1, '37', NUMBER_TOO_LARGE],
    [5, 2, '6', NUMBER_TOO_LARGE],
    [36, 1, '0', NUMBER_NOT_AN_IMAGE],
  ])('%i images, %i a page: "%s" stays open with the toast "%s" at the top', async (count, perPage, typed, toast) => {
    const { type, confirm } = await openDialog(count, perPage);
    type(typed);
    confirm();
    expect(screen.getByRole('status')).toHaveTextContent(toast);
    expect(screen.getByRole('status').closest('.toast-layer')).toHaveClass('toast-top');
    expect(screen.getByRole('dialog', { name: IMAGE_NUMBER_TITLE })).toBeVisible();
  });

  it('cuts pasted text to 10 characters before keeping only digits; empty, "确定" does nothing', async () => {
    const { field, type, confirm } = await openDialog(36, 1);
    // The first 10 characters are "a1b2c3d4e5", which leaves 12345; filtering before cutting would
    // have let the 6 through.
    type('a1b2c3d4e5f6');
    expect(field.value).toBe('12345');
    type('');
    confirm();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('dialog', { name: IMAGE_NUMBER_TITLE })).toBeVisible();
  });

  // The second column holds functions because the buttons they look up exist only once the dialog
  // is open.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s answers nothing', async (_, dismiss) => {
    const { answer, type } = await openDialog(36, 1);
    // A valid number is in the field, so an undefined answer shows that dismissing discards it.
    type('5');
    dismiss();
    await expect(answer).resolves.toBeUndefined();
  });
});
