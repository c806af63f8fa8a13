import { describe, expect, it } from 'vitest';
import { ReplyReadError } from './ReplyReadError';
import { StatusReply } from './StatusReply';

describe('StatusReply.fromJson', () => {
  it.each([
    ['a success', { status: 'success', msg: '保存成功', ver: 3, logon: true }, { status: 'success', msg: '保存成功', logon: true }],
    ['a failure without logon counts as logged on', { status: 'failed', msg: '已被锁定' }, { status: 'failed', msg: '已被锁定', logon: true }],
    ['logon null counts as logged on', { status: 'failed', logon: null }, { status: 'failed', msg: undefined, logon: true }],
    ['an ended session', { status: 'failed', logon: false }, { status: 'failed', msg: undefined, logon: false }],
    ['an empty object', {}, { status: undefined, msg: undefined, logon: true }],
    ['extra keys are ignored', { status: 'success', other: [1, 2], ver: null }, { status: 'success', msg: undefined, logon: true }],
  ])('%s', (_name, json, expected) => {
    expect(StatusReply.fromJson(json)).toEqual(expected);
  });

  it.each([
    ['status as a number', { status: 1 }],
    ['msg as a number', { status: 'failed', msg: 404 }],
    ['ver as text', { status: 'success', ver: '3' }],
    ['ver as a real number', { status: 'success', ver: 3.5 }],
    ['logon as text', { status: 'failed', logon: 'false' }],
    ['a list instead of an object', [{ status: 'success' }]],
    ['null instead of an object', null],
    ['text instead of an object', 'success'],
  ])('fails on %s', (_name, json) => {
    expect(() => StatusReply.fromJson(json)).toThrow(ReplyReadError);
  });
});
