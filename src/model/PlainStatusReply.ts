/**
 * The upload replies are read as plain objects, not as records: only status, logon and msg
 * count, and a value of another kind reads as absent rather than failing the reply. An absent
 * logon stays absent, so that the session rule takes it as ended.
 */
export interface PlainStatusReply {
  status?: string;
  logon?: boolean;
  msg?: string;
}

export function readPlainStatusReply(value: unknown): PlainStatusReply {
  const reply = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    status: typeof reply.status === 'string' ? reply.status : undefined,
    logon: typeof reply.logon === 'boolean' ? reply.logon : undefined,
    msg: typeof reply.msg === 'string' ? reply.msg : undefined,
  };
}
