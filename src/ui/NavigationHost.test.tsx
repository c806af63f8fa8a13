/*
 * Drives the navigator directly and reads the rendered host to check that stack and screen agree:
 * what shows on top, what a covered page keeps, and what an opener's promise resolves to.
 * Navigator calls run inside act, so the host has rendered again before the headings are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigationHost, usePageRoute, useWillPop } from './NavigationHost';
import { AppNavigator, FadePageRoute, routeToLogon } from '../core/navigation';

function Page({ name, answer }: { name: string; answer?: string }) {
  const route = usePageRoute();
  // The counter is state that a remount would reset to 0, which is how a test can tell a covered
  // page from a rebuilt one.
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <button onClick={() => setCount(count + 1)}>{`${name} count ${count}`}</button>
      {answer !== undefined && <button onClick={() => route.close(answer)}>{`answer ${answer}`}</button>}
    </div>
  );
}

function setUp() {
  const navigator = new AppNavigator();
  render(<NavigationHost initialPage={<Page name="home" />} navigator={navigator} os="android" />);
  return navigator;
}

/**
 * Covered pages stay in the document under an aria-hidden ancestor, so they are filtered out here;
 * a test that must prove pages were removed has to query without this filter.
 */
const visibleHeadings = () =>
  screen
    .queryAllByRole('heading')
    .filter((h) => !h.closest('[aria-hidden="true"]'))
    .map((h) => h.textContent);

test('a pushed page answers its opener with the value it closes with', async () => {
  const navigator = setUp();
  let answer!: Promise<unknown>;
  act(() => {
    answer = navigator.push(<Page name="search" answer="CT" />);
  });
  expect(visibleHeadings()).toEqual(['search']);
  fireEvent.click(screen.getByRole('button', { name: 'answer CT' }));
  await expect(answer).resolves.toBe('CT');
  expect(visibleHeadings()).toEqual(['home']);
});

test('the page below keeps its state while covered', () => {
  const navigator = setUp();
  fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));
  act(() => void navigator.push(new FadePageRoute(<Page name="picture" />)));
  act(() => void navigator.pop());
  expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
});

test('pushing removing all leaves the new page alone; the removed pages answer nothing', async () => {
  const navigator = setUp();
  let settings!: Promise<unknown>;
  act(() => {
    settings = navigator.push(<Page name="settings" />);
  });
  act(() => void navigator.pushRemovingAll(routeToLogon(<Page name="logon" />)));
  await expect(settings).resolves.toBeUndefined();
  expect(screen.queryAllByRole('heading').map((h) => h.textContent)).toEqual(['logon']);
  // With one page left, pop refuses and reports false, so the stack keeps its logon page.
  expect(navigator.pop()).toBe(false);
  expect(navigator.stack.map((l) => l.route.kind)).toEqual(['logon']);
});

test('two pops in a row close two pages', () => {
  const navigator = setUp();
  act(() => {
    void navigator.push(<Page name="settings" />);
    void navigator.push(<Page name="accounts" />);
  });
  // Both pops run before React renders again, so the second must act on the navigator's own stack
  // and not on what is on screen.
  act(() => {
    navigator.pop();
    navigator.pop();
  });
  expect(visibleHeadings()).toEqual(['home']);
});

test('the back action pops unless the page refuses, and never pops the last page', async () => {
  const navigator = setUp();
  // The callback given to useWillPop reads this variable when it is called, so the page can change
  // its answer without a new render.
  let allow = false;
  function Guarded() {
    useWillPop(() => allow);
    return <h1>report</h1>;
  }
  act(() => void navigator.push(<Guarded />));
  await act(() => navigator.maybePop());
  expect(visibleHeadings()).toEqual(['report']);
  allow = true;
  await act(() => navigator.maybePop());
  expect(visibleHeadings()).toEqual(['home']);
  await act(() => navigator.maybePop());
  expect(visibleHeadings()).toEqual(['home']);
});
