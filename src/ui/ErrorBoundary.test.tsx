/*
 * Checks that a throwing row is replaced by the error text while its neighbours stay. The console
 * spy keeps the expected errors out of the output and records them.
 */
import { render, screen } from '@testing-library/react';
import { ErrorBoundary } from './ErrorBoundary';

function Broken(): never {
  throw new Error('row failed to build');
}

test('only the failing part is replaced by the error text, and the details go to the console', () => {
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <div>
      <ErrorBoundary>
        <p>row one</p>
      </ErrorBoundary>
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>
      <ErrorBoundary>
        <p>row three</p>
      </ErrorBoundary>
    </div>,
  );
  // getByRole throws on a second alert, so this also proves that one row alone failed.
  expect(screen.getByRole('alert')).toHaveTextContent('App运行时出现错误，请截图反馈给我们。');
  expect(screen.getByText('row one')).toBeInTheDocument();
  expect(screen.getByText('row three')).toBeInTheDocument();
  expect(consoleError.mock.calls.flat().join(' ')).toContain('row failed to build');
});
