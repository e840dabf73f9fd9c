/**
 * The app edition's "game.login" values, the same for its first login
 * (with or without the publisher SDK) and for a re-login after a play-time
 * stop: the device's client information and the login's argument list.
 */
import { sys } from '../../platform/engine';
import { LoginEdition, type LoginArgs } from '../../protocol/login';
import { Config } from '../other/Config';

/** The client information the app edition's login carries. */
export function appClientInformation(): Record<string, unknown> {
  return {
    clientVersion: Config.version_txt,
    systemSoftware: sys.os,
    systemHardware: 'android',
    screenWidth: sys.frameSize.width,
    screenHight: sys.frameSize.height,
    density: 2,
  };
}

/** The app edition's login arguments, with the client information as JSON. */
export function appLoginArguments(clientInfo: string): LoginArgs {
  return [Config.uid, LoginEdition.APP, Config.LOGIN_ACCESS, clientInfo, JSON.stringify({ packageId: Config.packageId, age: Config.age }), Config.ChannelId];
}
