import { describe, expect, it } from 'vitest';
import { ReplyReadError } from '../model/ReplyReadError';
import { TransportError } from '../platform/http';
import { classifyRequestError, rejectedStatusDescription, requestErrorMessage } from './requestErrors';

const NETWORK = '网络出问题了，请检查您的网络连接。';
const SERVER = '远程服务器处理数据时出错。';

describe('request error texts', () => {
  it.each([
    ['a time-out', 'Connection timeout.', 'network', NETWORK],
    ['an unreachable server', 'SocketException: connect ECONNREFUSED 127.0.0.1:9', 'network', NETWORK],
    ['a transport failure handed over as a failure object', new TransportError('SocketException: host not found'), 'network', NETWORK],
    ['an accepted reply without a body of use', 'Server error.', 'server', SERVER],
    ['a rejected status', rejectedStatusDescription(500), 'rejected', SERVER],
    ['a not-found status', rejectedStatusDescription(404), 'rejected', SERVER],
    ['an unreadable reply', String(new ReplyReadError('the reply has no body')), 'server', SERVER],
    ['a fault in the caller', 'TypeError: state.rows is undefined', 'other', undefined],
    ['a near miss of the time-out text', 'Connection timeout', 'other', undefined],
  ])('%s', (_name, error, kind, message) => {
    expect(classifyRequestError(error)).toBe(kind);
    expect(requestErrorMessage(error)).toBe(message);
  });

  it('puts the status number into a rejected status description', () => {
    expect(rejectedStatusDescription(503)).toContain('503');
  });
});
