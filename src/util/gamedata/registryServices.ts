/**
 * The player state's services in the running game: each member is looked up
 * in the registry when it is used, never when the player state is made, so the
 * registry can make the player state fourth, before the services it calls.
 * Operations whose features are not built yet are typed no-ops on their
 * services (see `notBuilt`).
 */
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import type {
  AdCooldowns,
  ConfigSource,
  CustomerLists,
  GameDataServices,
  GuideState,
  PlotHooks,
} from './GameDataServices';
import { consoleLog } from './GameDataServices';

const registry = (): GameController => GameController.I;

export function registryServices(): GameDataServices {
  return {
    get config(): ConfigSource {
      return registry().configUtil;
    },
    emit: (name, ...args) => registry().messageUtil.emit(name, ...args),
    get plots(): PlotHooks {
      const plots = registry().plotUtil;
      return {
        showAutoPlot: (code, arg) => plots.showAutoPlot(code, arg),
        plotListPlay: () => plots.plotListPlay(),
      };
    },
    get guide(): GuideState {
      const guide = registry().gudieUtil;
      return {
        get isGuiding() {
          return guide.isGuiding;
        },
        get guideId() {
          return guide.guideId;
        },
        set guideId(step: number) {
          guide.guideId = step;
        },
        excuteGudieId: (step) => guide.excuteGudieId(step),
      };
    },
    taskDataUpdate: (type, operationId, amount) => registry().gameUtil.taskDataUpdate(type, operationId, amount),
    get customers(): CustomerLists {
      const manager = registry().customerManager;
      return {
        get unlockGoods() {
          return manager.unlockGoods;
        },
        get allSweetIds() {
          return manager.allSweetIds;
        },
      };
    },
    get adCd(): AdCooldowns {
      const adCd = registry().adCdUtil;
      return {
        getLimitCount: (id) => adCd.getLimitCount(id),
        getAdCd: (id) => adCd.getAdCd(id),
      };
    },
    openPanel: (type, ...args) => registry().panelUtil.openPanel(type, ...args),
    noticeReadRecord: () => registry().redpointUtil.noticeReadRecord,
    showNoticePop: () => registry().phoneNotice.showNoticePop(),
    serverTime: () => Config.currTime,
    userId: () => Config.userId,
    log: consoleLog,
  };
}
