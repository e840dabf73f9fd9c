/**
 * The gateway's request record and its reading of replies: the envelope, the
 * server's error text, and the token and user id a result carries.
 */
import { Config } from '../other/Config';
import type { ServerMethodText } from '../other/ServerMethod';
import type { FailHandler, SuccessHandler } from './ApiHttp';

/** One call, from `apiInvoler` until its handler has run. Records are pooled. */
export class ApiRequest {
  apiName: ServerMethodText | '' = '';
  args: unknown[] = [];
  successful: SuccessHandler | null = null;
  thisObj: unknown = null;
  fail: FailHandler | null = null;
  result: unknown = undefined;
  errorCode = 0;
  errorMsg: string | undefined = undefined;
  /** The request id sent with every send of this call. */
  requestId = '';
  /** The failure handler is told whether the failure was one of transport. */
  failTellsTransport = false;

  clear(): void {
    this.apiName = '';
    this.args = [];
    this.successful = null;
    this.thisObj = null;
    this.fail = null;
    this.result = undefined;
    this.errorCode = 0;
    this.errorMsg = undefined;
    this.requestId = '';
    this.failTellsTransport = false;
  }
}

/** The reply body: `code` 0 success, `msg` the result list or the error text, `gmt` server seconds. */
export interface Envelope {
  code: number;
  msg: unknown;
  gmt?: unknown;
}

/** The reply body as an envelope, or null when it is not one. */
export function readEnvelope(body: string): Envelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const envelope = parsed as Record<string, unknown>;
  if (typeof envelope.code !== 'number' || !Number.isFinite(envelope.code)) return null;
  return { code: envelope.code, msg: envelope.msg, gmt: envelope.gmt };
}

/** The server's error text; a message that is not text is shown as its JSON. */
export function messageText(msg: unknown): string | undefined {
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : JSON.stringify(msg);
}

/** A result object holding `TOKEN` or `USER_ID` carries the new token or user id. */
export function takeCredentials(result: unknown): void {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return;
  const r = result as Record<string, unknown>;
  if (typeof r.TOKEN === 'string' || typeof r.TOKEN === 'number') Config.API_TOKEN = String(r.TOKEN);
  if (r.USER_ID !== undefined && r.USER_ID !== null) {
    // The user id is a number; a numeric text is taken as its number.
    const id = typeof r.USER_ID === 'number' || typeof r.USER_ID === 'string' ? Number(r.USER_ID) : NaN;
    if (r.USER_ID !== '' && Number.isFinite(id)) Config.userId = id;
    else console.warn(`ignored a USER_ID that is not a number: ${JSON.stringify(r.USER_ID)}`);
  }
}
