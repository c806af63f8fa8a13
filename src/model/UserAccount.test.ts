import { readUserAccount, userAccountFromJson, userAccountToJson } from './UserAccount';

const reply = {
  status: 'success',
  username: 'wang',
  password: 'secret-pw',
  chinesename: '王医生',
  userid: 'u7',
  clientid: 'c0ffee',
  url: '10.0.0.5:8080',
  msg: 'ok',
  cookie: 'session-cookie',
  expires: 1767225600000,
  current: true,
  logon: true,
};

test('the stored object holds the eight stored keys in order and never a secret', () => {
  const text = JSON.stringify(userAccountToJson(userAccountFromJson(reply)));
  expect(text).toBe(
    '{"username":"wang","chinesename":"王医生","userid":"u7","clientid":"c0ffee",' +
      '"url":"10.0.0.5:8080","expires":1767225600000,"current":true,"logon":true}',
  );
  expect(userAccountFromJson(JSON.parse(text))).toEqual({
    username: 'wang',
    chinesename: '王医生',
    userid: 'u7',
    clientid: 'c0ffee',
    url: '10.0.0.5:8080',
    expires: 1767225600000,
    current: true,
    logon: true,
  });
});

test('values of the wrong kind are left unset and named', () => {
  const read = readUserAccount({
    username: 'wang',
    userid: 7,
    expires: 1.5,
    current: 'true',
    logon: null,
    cookie: ['x'],
  });
  expect(read.account).toEqual({ username: 'wang' });
  expect(read.faults).toEqual(['userid', 'cookie', 'expires', 'current']);
  expect(readUserAccount('[]').faults).toEqual(['(not an object)']);
  expect(readUserAccount([reply]).account).toEqual({});
});
