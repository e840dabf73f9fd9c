/**
 * Profile and run values: the account, the login and heartbeat times, the
 * offline earnings, the shares rewarded, the ad cool-downs at login, the
 * shop's first purchases, and the values that live only for one run.
 */
import type { GameDataServices } from './GameDataServices';
import { PROFILE_SHOP_FIRST, type CheckedInitReply } from './InitReply';
import type { OfflineGainRecord, OfflineIncomeRecord, ProfileRecord, ServerMap, UserInfoRecord } from './records';
import { isMapLike, keysOf } from './tables';

export class ProfileSlice {
  profile: ProfileRecord | undefined;
  regTime = 0;
  lastLoginTime = 0;
  heartBeat = 0;
  offLine: ServerMap<OfflineGainRecord> | undefined;
  offlineIncome: ServerMap<OfflineIncomeRecord> = {};
  /** Share type → ids already rewarded. */
  shareList = new Map<number, number[]>();
  adCDList: Record<string, number> | undefined;
  /** Shop item id → bought once. */
  shopFirst: Record<string, unknown> | undefined;
  userInfo: UserInfoRecord | undefined;
  btnAuthorize: unknown = undefined;
  sidelineTest = false;

  constructor(private readonly services: () => GameDataServices) {}

  init({ reply }: CheckedInitReply): void {
    this.profile = reply.profile;
    this.offLine = reply.OfflineGainList ?? undefined;
    this.shareList = new Map();
    for (const key of keysOf(reply.shareList)) {
      const [typeText, idText] = key.split('-');
      const type = Number(typeText);
      const id = Number(idText);
      if (idText === undefined || !Number.isFinite(type) || !Number.isFinite(id)) {
        this.services().log.warn(`shareList key "${key}" is not "type-id"; skipped`);
        continue;
      }
      const ids = this.shareList.get(type);
      if (ids) ids.push(id);
      else this.shareList.set(type, [id]);
    }
    this.adCDList = reply.adCDList ?? undefined;
    this.regTime = reply.profile.registerTime;
    if (reply.dailyFirstLogin !== undefined && reply.dailyFirstLogin !== null) {
      this.lastLoginTime = Number(reply.dailyFirstLogin);
    }
    this.heartBeat = Number(reply.heartBeat.time);
    if (isMapLike(reply.offlineIncome)) this.offlineIncome = reply.offlineIncome;
    const shopEntry = reply.profileInfoList?.[PROFILE_SHOP_FIRST];
    this.shopFirst = isMapLike(shopEntry) && isMapLike(shopEntry.info) ? shopEntry.info : undefined;
  }
}
