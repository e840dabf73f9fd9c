/**
 * The player state's services in the running game: each member is looked up
 * in the registry when it is used, never when the player state is made, so the
 * registry can make the player state fourth, before the services it calls.
 *
 * Several services are still empty shells whose operations come with their
 * own features. Calling an operation that its service does not define yet
 * would throw a TypeError in the middle of start-up (for example `initData`
 * with a saved tutorial step) or of the master tick. `callIfBuilt` calls such
 * an operation when it exists and otherwise does nothing, writing one log line
 * per operation and run, so the game runs until those features are built and
 * the log says what was skipped.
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

/** "Service.operation" of every operation skipped so far, in the order first met. */
const skipped = new Set<string>();

/** The operations skipped so far because their service does not define them yet. */
export function unbuiltOperations(): string[] {
  return [...skipped];
}

/** Forgets the skipped operations, so each is logged again (a fresh run in a harness). */
export function resetUnbuiltOperations(): void {
  skipped.clear();
}

/** True when `service` defines `op` as a function. */
export function isBuilt(service: unknown, op: string): boolean {
  return typeof (service as Record<string, unknown> | null | undefined)?.[op] === 'function';
}

/**
 * Calls `service[op](...args)` and returns its result when the service defines
 * the operation; otherwise logs once that `serviceName.op` is not built yet and
 * returns undefined. Errors of an operation that exists are not caught.
 */
export function callIfBuilt(service: unknown, serviceName: string, op: string, ...args: unknown[]): unknown {
  if (isBuilt(service, op)) {
    return ((service as Record<string, unknown>)[op] as (...a: unknown[]) => unknown).apply(service, args);
  }
  const name = `${serviceName}.${op}`;
  if (!skipped.has(name)) {
    skipped.add(name);
    console.warn(`[services] ${name} is not built yet; the call is skipped`);
  }
  return undefined;
}

/** A list member of a service, or a list of its own when the service does not hold one yet. */
function listOf(service: unknown, serviceName: string, field: string, spare: Map<object, number[]>): number[] {
  const list = (service as Record<string, unknown> | null | undefined)?.[field];
  if (Array.isArray(list)) return list as number[];
  const owner = service as object;
  let own = spare.get(owner);
  if (!own) {
    own = [];
    spare.set(owner, own);
    const name = `${serviceName}.${field}`;
    if (!skipped.has(name)) {
      skipped.add(name);
      console.warn(`[services] ${name} is not built yet; the player state keeps the list itself`);
    }
  }
  return own;
}

const registry = (): GameController => GameController.I;

export function registryServices(): GameDataServices {
  // Lists kept for a customer manager that does not hold them yet, per manager.
  const unlockGoods = new Map<object, number[]>();
  const allSweetIds = new Map<object, number[]>();
  return {
    get config(): ConfigSource {
      return registry().configUtil;
    },
    emit: (name, ...args) => registry().messageUtil.emit(name, ...args),
    get plots(): PlotHooks {
      const plots = registry().plotUtil;
      return {
        showAutoPlot: (code, arg) => void callIfBuilt(plots, 'PlotUtil', 'showAutoPlot', code, arg),
        plotListPlay: () => void callIfBuilt(plots, 'PlotUtil', 'plotListPlay'),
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
        excuteGudieId: (step) => void callIfBuilt(guide, 'GuideUtil', 'excuteGudieId', step),
      };
    },
    taskDataUpdate: (type, operationId, amount) =>
      void callIfBuilt(registry().gameUtil, 'GameUtil', 'taskDataUpdate', type, operationId, amount),
    get customers(): CustomerLists {
      const manager = registry().customerManager;
      return {
        get unlockGoods() {
          return listOf(manager, 'CustomerManager', 'unlockGoods', unlockGoods);
        },
        get allSweetIds() {
          return listOf(manager, 'CustomerManager', 'allSweetIds', allSweetIds);
        },
      };
    },
    get adCd(): AdCooldowns {
      const adCd = registry().adCdUtil;
      // Until the cool-downs exist no slot has a daily allowance, so no ad is offered.
      return {
        getLimitCount: (id) => Number(callIfBuilt(adCd, 'AdCdUtil', 'getLimitCount', id) ?? 0),
        getAdCd: (id) => Number(callIfBuilt(adCd, 'AdCdUtil', 'getAdCd', id) ?? 0),
      };
    },
    openPanel: (type, ...args) => void callIfBuilt(registry().panelUtil, 'PanelUtil', 'openPanel', type, ...args),
    noticeReadRecord: () => registry().redpointUtil.noticeReadRecord,
    showNoticePop: () => void callIfBuilt(registry().phoneNotice, 'PhoneNotice', 'showNoticePop'),
    serverTime: () => Config.currTime,
    userId: () => Config.userId,
    log: consoleLog,
  };
}
