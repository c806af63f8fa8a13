/*
 * Checks how request failures become toasts: an error goes in, and the printed line, the returned
 * false and the toast's text and place are read back from the shared Toast state. A listener has
 * to be subscribed before each case, because Toast.show leaves its state untouched without one.
 * Error texts are sorted by their content, while a platform call's failure brings its own message.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { showRequestError } from './showRequestError';
import { Toast } from './toast';

// A toast is drawn only where a toast layer listens.
let stopListening: () => void;
beforeEach(() => {
  stopListening = Toast.subscribe(() => {});
});
afterEach(() => {
  stopListening();
  Toast.dismiss();
  vi.restoreAllMocks();
});

// An undefined toast means that no message is found for the text; case counts, as 'server error.'
// shows nothing where 'Server error.' does.
it.each([
  ['Connection timeout.', '网络出问题了，请检查您的网络连接。'],
  ['TransportError: SocketException: connection refused', '网络出问题了，请检查您的网络连接。'],
  ['Server error.', '远程服务器处理数据时出错。'],
  ['HttpException: status 502', '远程服务器处理数据时出错。'],
  ['ReplyReadError: the share reply: url is not a text', '远程服务器处理数据时出错。'],
  ['TypeError: x is undefined', undefined],
  ['server error.', undefined],
])('the error text %j prints itself, answers false and shows %j at the bottom', (error, toast) => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  expect(showRequestError(error)).toBe(false);
  expect(printed).toHaveBeenCalledWith(error);
  expect(Toast.current?.text).toBe(toast);
  if (toast) expect(Toast.current?.placement).toBe('bottom');
});

it('a platform call\'s failure shows the message it carries and is not printed twice', () => {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  showRequestError({ kind: 'failed', message: '远程服务器处理数据时出错。', errorKind: 'server', description: 'Server error.' });
  expect(Toast.current?.text).toBe('远程服务器处理数据时出错。');
  expect(printed).not.toHaveBeenCalled();
});
