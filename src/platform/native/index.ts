/** The native bridge of the app edition, the global objects the host calls back, and a stand-in host of ours. */
export {
  APP_ACTIVITY_CLASS,
  getNativeBridge,
  hasNativeBridge,
  hostObject,
  HostObjectName,
  isNativeApp,
  publishHostObject,
  setNativeBridge,
  TIRVEL_CLASS,
  type NativeBridge,
} from './NativeBridge';
export { DEFAULT_SDK_USER, NativeStandIn, sdkUserRecord, type AdOutcome, type HostLogin, type NativeCall, type SdkUser } from './NativeStandIn';
