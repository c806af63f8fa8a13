/**
 * One platform account; also the record the logon reply is read into. Every field may be
 * unset (a key missing from the stored or received JSON).
 */
export interface UserAccount {
  /** logon reply only; never stored */
  status?: string;
  username?: string;
  password?: string;
  chinesename?: string;
  userid?: string;
  clientid?: string;
  /** logon reply only; never stored */
  msg?: string;
  /** the platform address of this account */
  url?: string;
  cookie?: string;
  /** milliseconds since the epoch; 0 when logged off */
  expires?: number;
  current?: boolean;
  logon?: boolean;
}
