/** Login, the player state, the heartbeat, the tutorial step and the account. */
import type { Call, Done } from './Call';

/** The login kinds of "game.login": the WeChat edition's and the app edition's (the publisher SDK's). */
export const LoginEdition = Object.freeze({ WECHAT: 'H5WeChat', APP: 'KavSdk' } as const);
export type LoginEditionText = (typeof LoginEdition)[keyof typeof LoginEdition];

/** The arguments of "game.login": [login id, edition, access key (null for WeChat), client information JSON, login record JSON, channel]. */
export type LoginArgs = [id: string, edition: LoginEditionText, access: string | null, clientInfo: string, extra: string, channel: number];

/** "game.login": a session for the login id, or only the reason the play-time rules refuse it (app edition). */
export interface LoginReply {
  TOKEN?: string;
  USER_ID?: number;
  REASON?: string;
}

export interface LoginMethods {
  /** Unwrapped. */
  'game.login': Call<LoginArgs, LoginReply>;
  'game.init': Call<[]>;
  'heartBeat.record': Call<[]>;
  'game.guide': Call<[step: number], Done>;
  /** Unwrapped: [user id]. */
  'game.hello': Call<[userId: number], Done>;
  /** Unwrapped: [report id, event name, event data, device time]. */
  'event.report': Call<[id: number | string, eventName: string, eventData: string, deviceTime: number], Done>;
  'game.accountNumberDel': Call<[], Done>;
  /** Ends the session: its token is revoked. */
  'game.logout': Call<[], Done>;
  /** Binds the café to an outside account id, once. */
  'game.bindId': Call<[outsideId: string], BindIdReply>;
  /** Ends the new player's tutorial, as saving step 0 does. */
  'guide.finishNewGuideMode': Call<[], Done>;
}

/** "game.bindId": the outside account id the café is bound to. */
export interface BindIdReply {
  boundId: string;
}
