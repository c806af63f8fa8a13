/*
 * Checks the text of the Start call mainly by running it and comparing what Start receives with
 * startArguments, the list used for the direct call. Both ways of starting the page are thereby
 * held to the same nine values. The second group fills AppGlobals and checks how those settings
 * turn into start values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppGlobals, resetAppGlobals } from '../../core/AppGlobals';
import {
  buildStartStatement,
  currentStartValues,
  startArguments,
  startDiagnosticLine,
  type StartValues,
} from './startStatement';

const plain: StartValues = {
  platform: 'http://127.0.0.1:8201',
  studyiuid: '1.2.840.1',
  userid: 'u7',
  cookie: 'c0ffee',
  deviceId: 'd41d8cd98f00b204e9800998ecf8427e',
  clientid: '74be16979710d4c4e7c6647856088456',
  quality: 'lossy',
};

/** Runs the statement the way the page would, and gives the arguments Start received. */
function argumentsReceived(statement: string): unknown[] {
  let received: unknown[] = [];
  // The statement becomes the body of a function whose parameter is named Start, so the call lands
  // in this callback. A value that broke its literal would throw here. One that closed the call
  // early would deliver too few arguments: unescaped, x');alert('y would end Start's list at x.
  new Function('Start', statement)((...args: unknown[]) => {
    received = args;
  });
  return received;
}

// Without the reset, the device id 'dev' set by one test would still be there where a later one
// expects 'null'.
afterEach(resetAppGlobals);

describe('the Start statement', () => {
  it('puts the nine values in quotes, commas without spaces, "mobile" and "0" sixth and seventh', () => {
    expect(buildStartStatement(plain)).toBe(
      "Start('http://127.0.0.1:8201','1.2.840.1','u7','c0ffee','d41d8cd98f00b204e9800998ecf8427e'," +
        "'mobile','0','74be16979710d4c4e7c6647856088456','lossy')",
    );
    expect(buildStartStatement({ ...plain, quality: '' })).toMatch(/,'74be16979710d4c4e7c6647856088456',''\)$/);
  });

  // Each row breaks a different shortcut. An unescaped trailing backslash would swallow the
  // closing quote and merge two arguments, and a written-out \n must arrive as two characters, not
  // as a line break.
  it.each([
    ['a quote', "ab'cd"],
    ['a backslash', 'ab\\cd'],
    ['a backslash before a quote', "ab\\'cd"],
    ['a trailing backslash', 'abcd\\'],
    ['CR and LF', 'ab\r\ncd'],
    ['line and paragraph separators', 'ab\u2028cd\u2029'],
    ['a closing call and a second statement', "x');alert('y"],
    ['an escape written out', 'a\\nb\\u2028'],
    ['commas, quotes of other kinds and a template', '",`${x}`,'],
    ['nothing at all', ''],
    ['Chinese and an emoji', '胡秀兰😀'],
  ])('hands %s over as exactly one argument', (_case, value) => {
    // The four fields sit at different places in the list, so a value that leaks into its
    // neighbour shows up as a shifted or merged argument.
    for (const field of ['userid', 'cookie', 'clientid', 'studyiuid'] as const) {
      const values = { ...plain, [field]: value };
      expect(argumentsReceived(buildStartStatement(values))).toEqual(startArguments(values));
    }
  });

  it('the diagnostic line is the statement without the cookie', () => {
    const values = { ...plain, cookie: "s3cr'et\nline" };
    const line = startDiagnosticLine(values);
    expect(line).not.toContain('s3cr');
    // The line must still parse, with an empty string in fourth place, so the later values keep
    // their positions.
    expect(argumentsReceived(line)).toEqual(startArguments({ ...values, cookie: '' }));
  });
});

describe('the values in use', () => {
  it('come from the account, the platform and the device; "lossy" only in the lossy mode', () => {
    AppGlobals.platformAddress = '10.0.0.5:8080';
    AppGlobals.deviceId = 'dev';
    AppGlobals.currentAccount = { userid: 'u1', cookie: 'ck', clientid: 'cid' };
    expect(startArguments(currentStartValues('1.2.3', 'lossy'))).toEqual([
      'http://10.0.0.5:8080', '1.2.3', 'u1', 'ck', 'dev', 'mobile', '0', 'cid', 'lossy',
    ]);
    expect(currentStartValues('1.2.3', 'raw').quality).toBe('');
    expect(currentStartValues('1.2.3', 'cloud').quality).toBe('');
  });

  it('a value the app lacks arrives as the text "null"', () => {
    AppGlobals.platformAddress = '10.0.0.5';
    AppGlobals.currentAccount = { userid: 'u1' };
    // The quality stays empty instead of becoming "null", because it is derived from the mode and
    // not looked up.
    expect(startArguments(currentStartValues('1.2.3', 'raw'))).toEqual([
      'http://10.0.0.5', '1.2.3', 'u1', 'null', 'null', 'mobile', '0', 'null', '',
    ]);
  });
});
