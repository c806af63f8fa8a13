/*
 * Mounts a small probe component on the hook and follows its state objects from creation to
 * disposal. Each one made is recorded in a shared list, so the tests can also examine those
 * StrictMode discards, while `shown` holds the one last rendered.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { ChangeNotifier } from './ChangeNotifier';
import { useScreenState, type ScreenState } from './useScreenState';

// Testing Library renders under StrictMode here (test-setup): each mount is mounted, unmounted
// and mounted again, as on the dev server.

/** A state with nothing to end: it stays the same object through the re-mount. */
class PlainState extends ChangeNotifier {
  /**
   * ProbeState instances land here too, through the inherited constructor; beforeEach empties the
   * list.
   */
  static made: PlainState[] = [];
  starts = 0;
  label = 'idle';
  constructor() {
    super();
    PlainState.made.push(this);
  }
  start(): void {
    this.starts += 1;
  }
  show(label: string): void {
    this.label = label;
    this.notify();
  }
}

/**
 * Having dispose() makes the hook replace this state on StrictMode's second mount, where a
 * PlainState is kept.
 */
class ProbeState extends PlainState {
  disposed = false;
  dispose(): void {
    this.disposed = true;
  }
}

let shown: (PlainState & Partial<ProbeState>) | undefined;

function Probe({ create }: { create: () => PlainState & ScreenState }) {
  const state = useScreenState(create);
  shown = state;
  return <p data-testid="probe">{state.label}</p>;
}

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

beforeEach(() => {
  PlainState.made = [];
  shown = undefined;
});

test('one state starts, once, after the first frame; it is the one on screen and it redraws the screen', async () => {
  render(<Probe create={() => new ProbeState()} />);
  // Effects have run by now, but a start waits for an animation frame.
  expect(PlainState.made.every((s) => s.starts === 0)).toBe(true);
  await waitFor(() => expect(shown?.starts).toBe(1));
  // One more frame gives an unwanted second start time to show.
  await nextFrame();

  expect(PlainState.made.filter((s) => s.starts > 0)).toEqual([shown]);
  expect(shown?.disposed).toBe(false);
  // Every other state made on the way was ended and is listened to by nothing.
  expect(PlainState.made.filter((s) => s !== shown && (s.hasListeners || s.starts > 0))).toEqual([]);

  act(() => shown?.show('loaded'));
  expect(screen.getByTestId('probe')).toHaveTextContent('loaded');
});

test('closing the screen disposes of its state and leaves no listener', async () => {
  const view = render(<Probe create={() => new ProbeState()} />);
  await waitFor(() => expect(shown?.starts).toBe(1));
  const state = shown!;
  view.unmount();
  expect(state.disposed).toBe(true);
  expect(state.hasListeners).toBe(false);
});

test('a screen closed before its first frame never starts its state', async () => {
  render(<Probe create={() => new ProbeState()} />).unmount();
  // Lets frames pass, so a start that was not cancelled at unmount would be counted.
  await nextFrame();
  await nextFrame();
  // Compares every state made without fixing how many React creates.
  expect(PlainState.made.map((s) => [s.starts, s.hasListeners])).toEqual(
    PlainState.made.map(() => [0, false]),
  );
});

test('a state without dispose() is kept through the re-mount and started once', async () => {
  render(<Probe create={() => new PlainState()} />);
  await waitFor(() => expect(shown?.starts).toBe(1));
  await nextFrame();
  const rendered = shown;
  act(() => rendered?.show('still here'));
  // With no dispose(), the hook never marks the state as disposed, so the second mount only
  // requests its start again.
  expect(shown).toBe(rendered);
  expect(screen.getByTestId('probe')).toHaveTextContent('still here');
  expect(PlainState.made.filter((s) => s.starts > 0)).toEqual([rendered]);
});
