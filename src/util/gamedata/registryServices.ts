/**
 * The player state's services in the running game: each member is looked up
 * in the registry when it is used, never when the player state is made, so the
 * registry can make the player state fourth, before the services it calls.
 */
import { GameController } from '../GameController';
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

/**
 * Registry members whose operations are built with their own features. They
 * are seen through the narrow shapes the player state calls, so the player
 * state builds and runs its own tests before those operations exist.
 */
interface PendingView {
  plotUtil: PlotHooks;
  gudieUtil: GuideState;
  gameUtil: { taskDataUpdate(type: number, operationId: number, amount: number): void };
  customerManager: CustomerLists;
  adCdUtil: AdCooldowns;
  panelUtil: { openPanel(type: number, ...args: unknown[]): void };
  phoneNotice: { showNoticePop(): void };
}

const registry = (): GameController => GameController.I;
const pending = (): PendingView => GameController.I as unknown as PendingView;

export function registryServices(): GameDataServices {
  return {
    get config(): ConfigSource {
      return registry().configUtil;
    },
    emit: (name, ...args) => registry().messageUtil.emit(name, ...args),
    get plots() {
      return pending().plotUtil;
    },
    get guide() {
      return pending().gudieUtil;
    },
    taskDataUpdate: (type, operationId, amount) => pending().gameUtil.taskDataUpdate(type, operationId, amount),
    get customers() {
      return pending().customerManager;
    },
    get adCd() {
      return pending().adCdUtil;
    },
    openPanel: (type, ...args) => pending().panelUtil.openPanel(type, ...args),
    noticeReadRecord: () => registry().redpointUtil.noticeReadRecord,
    showNoticePop: () => pending().phoneNotice.showNoticePop(),
    serverTime: () => Config.currTime,
    userId: () => Config.userId,
    log: consoleLog,
  };
}
