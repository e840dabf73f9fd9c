/**
 * A small client of the gateway's request form, for the server's tests and
 * benchmark: it builds requests exactly as the game's gateway does (the call
 * percent-encoded after "*=", then token, user id and version) and keeps the
 * token and user id from a login's result.
 */
export interface Reply {
  code: number;
  msg: unknown;
  gmt: number;
}

export const APP_VERSION = '0.0.5';

/** The request path and query of one call. */
export function callPath(method: string, args: unknown[], token: string, userId: number | string, version = APP_VERSION): string {
  const call = encodeURIComponent(JSON.stringify([[method, args]]));
  return `/index.php?dev=master&*=${call}&token=${token}&userId=${userId}&version=${version}`;
}

export class GatewayClient {
  token = 'wb';
  userId = 1;
  /** The client's copy of the server clock, from every reply's gmt. */
  currTime = 0;

  constructor(public base: string) {}

  /** Sends one call as it is, wrap included, and returns the envelope. */
  async raw(method: string, args: unknown[]): Promise<Reply> {
    const r = await fetch(this.base + callPath(method, args, this.token, this.userId));
    if (r.status !== 200) throw new Error(`HTTP ${r.status}`);
    const reply = (await r.json()) as Reply;
    if (reply.gmt) this.currTime = Math.floor(reply.gmt);
    return reply;
  }

  /** A wrapped call: the user id in front and the client's time at the end. */
  call(method: string, args: unknown[] = []): Promise<Reply> {
    return this.raw(method, [this.userId, ...args, this.currTime]);
  }

  /** The result of a successful call; throws with the code and message otherwise. */
  static result(reply: Reply): any {
    if (reply.code !== 0) throw new Error(`code ${reply.code}: ${String(reply.msg)}`);
    return (reply.msg as unknown[])[0];
  }

  /** Logs in with the app edition's form and keeps the token and user id. */
  async loginApp(uid: string, access = 'a7f19b64e80c5'): Promise<Reply> {
    const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'Linux', systemHardware: 'android', screenWidth: 750, screenHight: 1334, density: 2 });
    return this.keep(await this.raw('game.login', [uid, 'KavSdk', access, info, JSON.stringify({ packageId: '244', age: '34' }), 0]));
  }

  /** Logs in with the WeChat edition's form and keeps the token and user id. */
  async loginWeChat(code: string): Promise<Reply> {
    const info = JSON.stringify({ clientVersion: 'v2.2.7', systemSoftware: 'iOS 17', systemHardware: 'iPhone', screenWidth: 375, screenHight: 812, density: 3 });
    return this.keep(await this.raw('game.login', [code, 'H5WeChat', null, info, '{}', 0]));
  }

  private keep(reply: Reply): Reply {
    if (reply.code === 0) {
      const r = (reply.msg as { TOKEN?: string; USER_ID?: number }[])[0];
      if (r.TOKEN) this.token = r.TOKEN;
      if (r.USER_ID) this.userId = r.USER_ID;
    }
    return reply;
  }
}
