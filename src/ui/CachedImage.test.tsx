/*
 * Renders the cached picture component against a hand-driven source and checks what is on screen
 * while loading, before decoding, after decoding and after a failure. A test asks for an address
 * by rendering it, answers through settle, then fires the browser's load or error event itself,
 * because the component waits for both the bytes and the decoding. The released list shows when
 * object URLs are given back. One test swaps in the real image cache over an in-memory store and a
 * scripted transport, and the last checks that fades stay out of React's handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BrokenPictureBox, CachedImage } from './CachedImage';
import { ImageCacheManager, type ObjectUrlLease } from '../store/ImageCacheManager';
import type { ObjectUrlSource } from '../store/imageCache/imageLoad';
import { imageReply, memoryEngine, scriptedTransport, stubObjectUrls } from '../store/imageCache/testing';

/** A source whose loads the test settles one by one, recording every release. */
function controlledSource() {
  // Keyed by address, so a second request for the same address would replace the first one's
  // resolvers and leave that first promise pending for good.
  const pending = new Map<string, { resolve: (lease: ObjectUrlLease) => void; reject: (e: Error) => void }>();
  const released: string[] = [];
  const source: ObjectUrlSource = {
    loadObjectUrl: (url) => new Promise((resolve, reject) => pending.set(url, { resolve, reject })),
  };
  const settle = async (url: string, outcome: 'ok' | 'fail') => {
    await act(async () => {
      // An address that no render has asked for has no entry here, so settling it throws instead
      // of passing silently.
      const load = pending.get(url)!;
      if (outcome === 'fail') load.reject(new Error('Image fetch failed with status 404'));
      else load.resolve({ url: 'blob:' + url, release: () => released.push('blob:' + url) });
    });
  };
  return { source, settle, released };
}

const placeholder = <span>default picture</span>;
/**
 * The role query ignores opacity, so it finds a picture that is mounted but still transparent,
 * while toBeVisible does look at opacity. That is how the tests tell an undecoded picture from a
 * missing one, which gives null.
 */
const picture = () => screen.queryByRole('img', { name: 'thumbnail' });

test('the placeholder shows while loading; the picture fades in once decoded and the placeholder fades out', async () => {
  const { source, settle } = controlledSource();
  render(
    <CachedImage url="http://h/t1" source={source} placeholder={placeholder} alt="thumbnail" fadeMs={300} />,
  );
  expect(screen.getByText('default picture')).toBeVisible();
  expect(picture()).toBeNull();

  await settle('http://h/t1', 'ok');
  expect(picture()).toHaveAttribute('src', 'blob:http://h/t1');
  expect(picture()).not.toBeVisible(); // not decoded yet
  expect(screen.getByText('default picture')).toBeVisible();

  fireEvent.load(picture()!);
  expect(picture()).toBeVisible();
  expect(picture()).toHaveStyle({ transition: 'opacity 300ms ease-in' });
  expect(screen.getByText('default picture')).not.toBeVisible();
});

test('a picture that arrives below the screen shows at once, and a row given another study shows its default picture at once', async () => {
  const { source, settle } = controlledSource();
  const props = { source, placeholder, alt: 'thumbnail', fadeMs: 300 };
  const { container, rerender } = render(<CachedImage url="http://h/t1" {...props} />);
  const box = container.firstElementChild as HTMLElement;
  // The override sits on the box element itself, which the later rerender keeps, and it is read
  // when the load event fires. In a window 768 high the top is at 968, 200 below the lower edge,
  // so the picture counts as off screen.
  box.getBoundingClientRect = () => new DOMRect(0, window.innerHeight + 200, 72, 72);
  const defaultPicture = () => screen.getByText('default picture').parentElement!;

  await settle('http://h/t1', 'ok');
  fireEvent.load(picture()!);
  expect(picture()).toBeVisible();
  expect(picture()).toHaveStyle({ transition: 'none' });
  expect(defaultPicture()).not.toBeVisible();
  expect(defaultPicture()).toHaveStyle({ transition: 'none' });

  // The stored result still belongs to t1, so the component treats t2 as loading in this same
  // render, with no fade left over from the first picture.
  rerender(<CachedImage url="http://h/t2" {...props} />);
  expect(picture()).toBeNull();
  expect(defaultPicture()).toBeVisible();
  expect(defaultPicture()).toHaveStyle({ opacity: '1', transition: 'none' });

  // scrolled onto the screen before its picture came: it fades in
  box.getBoundingClientRect = () => new DOMRect(0, 100, 72, 72);
  await settle('http://h/t2', 'ok');
  fireEvent.load(picture()!);
  expect(picture()).toHaveStyle({ opacity: '1', transition: 'opacity 300ms ease-in' });
  expect(defaultPicture()).toHaveStyle({ opacity: '0' });
  expect(defaultPicture().style.transition).toContain('opacity 300ms ease-out');
});

// Both rows end in the error box by different routes: a rejected load, or a load that succeeds but
// whose object URL the image element reports as unusable. They take settle as a parameter because
// the source is made inside the test.
test.each([
  [
    'the fetch fails',
    (settle: (u: string, o: 'ok' | 'fail') => Promise<void>) => settle('http://h/t1', 'fail'),
  ],
  [
    'the bytes are no picture',
    async (settle: (u: string, o: 'ok' | 'fail') => Promise<void>) => {
      await settle('http://h/t1', 'ok');
      fireEvent.error(picture()!);
    },
  ],
])('when %s the error box stands in its place', async (_name, fail) => {
  const { source, settle } = controlledSource();
  render(
    <CachedImage
      url="http://h/t1"
      source={source}
      placeholder={placeholder}
      alt="thumbnail"
      errorNode={<span>broken picture</span>}
    />,
  );
  await fail(settle);
  expect(screen.getByText('broken picture')).toBeVisible();
  expect(screen.queryByText('default picture')).toBeNull();
  expect(picture()).toBeNull();
});

test('a new address drops the old picture at once, and a late answer for it never shows', async () => {
  const { source, settle, released } = controlledSource();
  const { rerender } = render(
    <CachedImage url="http://h/a" source={source} placeholder={placeholder} alt="thumbnail" />,
  );
  await settle('http://h/a', 'ok');
  expect(picture()).toHaveAttribute('src', 'blob:http://h/a');

  rerender(<CachedImage url="http://h/b" source={source} placeholder={placeholder} alt="thumbnail" />);
  expect(picture()).toBeNull();
  expect(screen.getByText('default picture')).toBeVisible();
  expect(released).toEqual(['blob:http://h/a']);

  rerender(<CachedImage url="http://h/c" source={source} placeholder={placeholder} alt="thumbnail" />);
  await settle('http://h/b', 'ok'); // arrives after the row moved on
  expect(picture()).toBeNull();
  // The answer for b comes after its effect was cleaned up, so its lease is released at once
  // rather than kept by a component that will not show it.
  expect(released).toEqual(['blob:http://h/a', 'blob:http://h/b']);
  await settle('http://h/c', 'ok');
  expect(picture()).toHaveAttribute('src', 'blob:http://h/c');
});

// The two renders cover both orders: a is answered and then unmounted, b is unmounted and then
// answered. Either way the lease must come back exactly once.
test('unmounting revokes the object URL, also when the answer comes after', async () => {
  const { source, settle, released } = controlledSource();
  const shown = render(<CachedImage url="http://h/a" source={source} alt="thumbnail" />);
  await settle('http://h/a', 'ok');
  shown.unmount();
  const gone = render(<CachedImage url="http://h/b" source={source} alt="thumbnail" />);
  gone.unmount();
  await settle('http://h/b', 'ok');
  expect(released).toEqual(['blob:http://h/a', 'blob:http://h/b']);
});

test('through the real cache: the picture of a refused thumbnail is the broken-picture box', async () => {
  const urls = stubObjectUrls();
  onTestFinished(urls.restore);
  const { engine } = await memoryEngine();
  const http = scriptedTransport((request) =>
    request.url.includes('missing') ? { status: 404, text: '' } : imageReply('PNG', 'image/png'),
  );
  const cache = new ImageCacheManager({
    openStore: async () => engine,
    http: () => http.transport,
    folderPath: async () => '/tmp/korviCachedData',
  });

  render(
    <>
      <CachedImage url="http://h/thumbs.ashx?k=1&cookie=c" source={cache} alt="thumbnail" />
      <CachedImage
        url="http://h/thumbs.ashx?k=missing"
        source={cache}
        errorNode={<BrokenPictureBox iconSize={48} />}
      />
    </>,
  );
  // Each mount takes its own lease; the picture shown is a live one holding the fetched bytes.
  const shown = (await screen.findByRole('img', { name: 'thumbnail' })).getAttribute('src') ?? '';
  expect(urls.revoked).not.toContain(shown);
  // The number in the stub's address counts from one and the list from zero: blob:cached-2 is
  // looked up at created[1].
  expect(await urls.created[Number(shown.replace('blob:cached-', '')) - 1].text()).toBe('PNG');
  expect(await screen.findByRole('img', { name: '图片加载失败' })).toBeVisible();
});

test("a picture's fades reach no React handler: the list does not dispatch them through its root", () => {
  const { source } = controlledSource();
  const heard = vi.fn();
  render(
    <div onTransitionEnd={heard}>
      <CachedImage url="http://h/t1" source={source} placeholder={placeholder} fadeMs={300} />
      <span>other</span>
    </div>,
  );
  // The wrapper around the placeholder carries the quiet-fade class while loading too, so no
  // answer has to be settled for this test.
  const fade = screen.getByText('default picture').parentElement!;
  fireEvent.transitionEnd(fade);
  expect(heard).not.toHaveBeenCalled();
  // other transitions still reach React
  fireEvent.transitionEnd(screen.getByText('other'));
  expect(heard).toHaveBeenCalledTimes(1);
});
