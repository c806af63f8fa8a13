import type { HttpRequest, HttpResponse, HttpTransport } from './http';

export type ScriptedReply = HttpResponse | Error;

/** Test transport: records every request and answers from a script, by address or in turn. */
export function scriptedTransport(answer: (request: HttpRequest) => ScriptedReply | Promise<ScriptedReply>) {
  const requests: HttpRequest[] = [];
  const transport: HttpTransport = {
    async send(request) {
      requests.push(request);
      const reply = await answer(request);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return { transport, requests };
}

export function textReply(text: string, status = 200): HttpResponse {
  return { status, text };
}

/** The text parts of a multipart request, in order, as [name, value] pairs. */
export function formFields(request: HttpRequest): [string, string][] {
  return (request.form ?? []).flatMap((part) =>
    part.kind === 'text' ? [[part.name, part.value] as [string, string]] : [],
  );
}
