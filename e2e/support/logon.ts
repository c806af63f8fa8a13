// Logs on through the platform's own endpoint, for tests that need a session without the UI.

export interface PlatformSession {
  userid: string;
  cookie: string;
  chinesename: string;
  clientid: string;
}

export const demoUser = { username: 'demo', password: 'demo123', chinesename: '演示医生' } as const;
export const doctorUser = { username: 'doctor', password: 'doctor123', chinesename: '张医生' } as const;

function baseOf(platform: string): string {
  return platform.startsWith('http') ? platform.replace(/\/$/, '') : `http://${platform}`;
}

/**
 * A multipart/form-data body of text parts, in the given order. Written out by hand so that it
 * does not depend on whose FormData the test environment installs.
 */
export function multipartBody(fields: ReadonlyArray<readonly [string, string]>): {
  body: string;
  contentType: string;
} {
  const boundary = `----platform-test-${Math.random().toString(16).slice(2)}`;
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: `${parts.join('')}--${boundary}--\r\n`,
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** Posts the logon form; gives the reply object as sent. */
export async function postLogon(
  platform: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const { body, contentType } = multipartBody(Object.entries(fields));
  const response = await fetch(`${baseOf(platform)}/mobile/login.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** Logs a user on and gives the session; throws when the platform refuses. */
export async function logOnViaApi(
  platform: string,
  user: { username: string; password: string } = demoUser,
  clientid = 'e2e0000000000000000000000000e2e0',
): Promise<PlatformSession> {
  const reply = await postLogon(platform, { username: user.username, password: user.password, clientid });
  if (reply.status !== 'success') throw new Error(`logon of ${user.username} refused: ${String(reply.msg)}`);
  return {
    userid: String(reply.userid),
    cookie: String(reply.cookie),
    chinesename: String(reply.chinesename),
    clientid: String(reply.clientid),
  };
}

/** GETs a platform endpoint with the given fields and the session's uid and cookie. */
export async function getWithSession(
  platform: string,
  path: string,
  session: PlatformSession | undefined,
  fields: Record<string, string> = {},
): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(fields);
  if (session) {
    query.append('uid', session.userid);
    query.append('cookie', session.cookie);
  }
  const response = await fetch(`${baseOf(platform)}${path}?${query}`, {
    headers: { 'Content-Type': 'application/json' },
  });
  return (await response.json()) as Record<string, unknown>;
}
