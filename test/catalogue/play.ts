/**
 * Shared helpers of the catalogue tests: a player past the tutorial with a
 * given bag, the shop started in a headless client against the stand-in
 * server, real taps on the UI root, and the server's record of the player.
 */
import { expect } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { GObject, GRoot } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import type { StandInServer } from '../harness/index';
import type { CafeBed } from '../harness/cafeBed';

export const LOVE = 10000000;
export const COIN = 10000001;
export const AD_COUPON = 10000008;

/** Logs `uid` in on the bed's server past the tutorial, gives it `items` (item id → amount), makes `calls`, and starts the shop headless with the floor still. */
export async function playWith(
  bed: CafeBed,
  uid: string,
  items: Record<number, number>,
  calls: [string, unknown[]][] = [],
): Promise<HeadlessClient> {
  await bed.player(uid, { money: items, calls });
  const game = await bed.start(uid);
  // These tests watch the panels alone: the day's welcome card is closed, and
  // no customer arrives and no staff member works while they run.
  const I = GameController.I;
  I.panelUtil.closeAll();
  I.customerManager.unscheduleAllCallbacks();
  I.staffManager.unschedule(I.staffManager.onSchedule);
  return game;
}

/** A tap at the centre of `obj`, as a finger on the screen; fails when something else is on top there. */
export function tap(obj: GObject): void {
  const p = obj.localToGlobal(obj.width / 2, obj.height / 2);
  const root = GRoot.inst;
  const hit = root.hitTestStage(p.x, p.y);
  let o: GObject | null = hit;
  while (o && o !== obj) o = o.parent;
  expect(o, `a tap on "${obj.name}" reaches "${hit.name}" instead`).toBe(obj);
  root.touchBegin(p.x, p.y);
  root.touchEnd(p.x, p.y);
}

/** The server's stored value of `key` for the playing user. */
export function storedValue(bed: CafeBed, key: string): unknown {
  return bed.storedState(Config.userId, key);
}

export function storedItem(server: StandInServer, itemId: number): number {
  return server.storedItem(Config.userId, itemId);
}
