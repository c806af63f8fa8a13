import { randomBytes } from 'node:crypto';
import { passwordMatches } from './passwords';
import { ver } from './replies';
import { startSession } from './sessions';
import type { Route } from './routeTypes';

interface UserRow {
  userid: string;
  username: string;
  chinesename: string;
  password_salt: string;
  password_hash: string;
  last_clientid: string | null;
}

const refused = { json: { status: 'failed', msg: '用户名或密码错误', logon: false, ver } };

/**
 * Logs a user on with username and password (and the device's clientid when the logon screen
 * sends one). The reply carries the user keys the client stores, never the password.
 */
export const loginRoute: Route = {
  path: '/mobile/login.ashx',
  methods: ['POST'],
  session: false,
  handle(request, { db, now }) {
    const username = request.field('username') ?? '';
    const password = request.field('password') ?? '';
    if (username === '' || password === '') {
      return { json: { status: 'failed', msg: '请输入用户名和密码', logon: false, ver } };
    }
    const user = db.prepare('SELECT * FROM users WHERE username = ?').get(username) as UserRow | undefined;
    if (!user || !passwordMatches(password, user.password_salt, user.password_hash)) return refused;

    // A logon without a clientid (the platform switch) keeps the device the user last logged on
    // with, so the client's stored clientid stays that of the device.
    const sent = request.field('clientid');
    const clientid = sent || user.last_clientid || randomBytes(16).toString('hex');
    if (sent) db.prepare('UPDATE users SET last_clientid = ? WHERE userid = ?').run(sent, user.userid);

    const cookie = startSession(db, user.userid, clientid, now());
    return {
      json: {
        status: 'success',
        msg: '登录成功',
        username: user.username,
        chinesename: user.chinesename,
        userid: user.userid,
        clientid,
        cookie,
        logon: true,
        ver,
      },
    };
  },
};
