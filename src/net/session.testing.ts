import type { UserAccount } from '../model/UserAccount';

/** A logged-on account with every field set, so that a test sees which of them an operation keeps. */
export const fullAccount: UserAccount = {
  username: 'zhang',
  password: 'pw-123',
  chinesename: '张医生',
  userid: 'u7',
  clientid: 'c0ffee',
  url: '10.0.0.5:8080',
  cookie: 'sess-abc',
  expires: 1_900_000_000_000,
  current: true,
  logon: true,
};
