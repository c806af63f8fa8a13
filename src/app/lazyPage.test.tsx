/*
 * Checks preloadedPage before and after its code has arrived. One test finishes the preload first
 * and renders afterwards; the other lets the preload fail and then opens the screen. A mocked load
 * function counts the fetches, which shows whether callers share a fetch or start another.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { preloadedPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

it('a preloaded screen renders in the first render, with no suspended frame', async () => {
  const load = vi.fn(async () => Greeting);
  const page = preloadedPage(load);
  expect(page.isLoaded()).toBe(false);
  // The second call finds the first one's pending promise and waits on it, so load runs once.
  await Promise.all([page.preload(), page.preload()]);
  expect(page.isLoaded()).toBe(true);
  render(<page.Page name="Ann" />);
  // getBy, not findBy: the text is there synchronously after the render.
  expect(screen.getByText('hello Ann')).toBeInTheDocument();
  expect(load).toHaveBeenCalledOnce();
});

it('a screen opened before its code arrived shows once it is there; a failed fetch is tried again', async () => {
  const load = vi
    .fn<() => Promise<typeof Greeting>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Greeting);
  const page = preloadedPage(load);
  await expect(page.preload()).rejects.toThrow('offline');
  // The rejection cleared the pending promise, so this render calls load again: one failed call
  // and one good one make two.
  render(<page.Page name="Bo" />);
  expect(await screen.findByText('hello Bo')).toBeInTheDocument();
  expect(load).toHaveBeenCalledTimes(2);
});
