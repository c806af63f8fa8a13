/*
 * Checks through a minimal subclass that notify() reaches current subscribers and raises the
 * version even when nobody listens any more.
 */
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notify();
  }
}

test('listeners hear each change until they unsubscribe', () => {
  const c = new Counter();
  const seen: number[] = [];
  const off = c.subscribe(() => seen.push(c.value));
  c.bump();
  off();
  c.bump();
  expect(seen).toEqual([1]);
  expect(c.getVersion()).toBe(2);
});
