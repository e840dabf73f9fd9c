/**
 * A second headless run in the same process starts clean: everything the
 * first run changed (Config, settings, the page query, the not-built log,
 * the failure pop-up, the master tick, pending income reports, the
 * registry and the loaders) is back to its start, through the one run reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import { failureNotice } from '../../src/util/gateway/FailureNotice';
import { GameController } from '../../src/util/registry/GameController';
import { sendIncomeReport } from '../../src/util/gateway/IncomeReport';
import { pageQuery, setPageQuery } from '../../src/util/login/PageQuery';
import { Config } from '../../src/util/other/Config';
import { notBuilt, unbuiltOperations } from '../../src/util/other/NotBuilt';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { applySettings, settings } from '../../src/util/other/Settings';
import { StaticData } from '../../src/util/other/StaticData';
import { ScheduleUtil } from '../../src/util/ui/ScheduleUtil';
import { answerWith, bootClient, endRun, noAnswer, scriptedGateway, telemetrySteps } from '../harness/index';

let game: HeadlessClient | undefined;
afterEach(() => {
  endRun(game);
  game = undefined;
  vi.restoreAllMocks();
});

/** The plain static values of Config (getters and functions left out). */
function configValues(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.getOwnPropertyNames(Config)) {
    const d = Object.getOwnPropertyDescriptor(Config, key)!;
    if ('value' in d && typeof d.value !== 'function' && key !== 'prototype') out[key] = d.value;
  }
  return out;
}

async function startedRun(): Promise<{ g: HeadlessClient; atBoot: Record<string, unknown>; settingsAtBoot: object }> {
  const g = bootClient({ uid: 'same player' });
  const atBoot = configValues();
  const settingsAtBoot = { ...settings };
  scriptedGateway(g, { guideStep: 0 });
  expect(await g.runUntil(() => g.started, 5)).toBe(true);
  return { g, atBoot, settingsAtBoot };
}

describe('a second headless run', () => {
  it('starts clean after a first run that changed every kind of run state', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const first = await startedRun();
    game = first.g;
    const firstRegistry = GameController.I;
    const firstLoader = StaticData.instance;
    const firstLogin = first.g.callsOf('game.login')[0].args;

    // The first run leaves state everywhere.
    Object.assign(Config, { ChannelId: 1, isAppLimit: true, currTime: 99999, API_TOKEN: 'old token', code: 'wx', lunchTime: 9 });
    applySettings({ gatewayTimeoutMs: 5, nick_name: 'someone else' });
    setPageQuery('?uid=somebody');
    notBuilt('Shell.leftOver');
    failureNotice.setShower(() => {});
    failureNotice.report('--4');
    answerWith(first.g, 'item.gainsMoney', noAnswer);
    sendIncomeReport(ServerMethod.ITEM_GAINSMONEY, ['{"3":{"10000001":5}}']);
    await first.g.advance(1);
    expect(ScheduleUtil.running).not.toBeNull();
    expect(failureNotice.isShowing).toBe(true);

    const second = await startedRun();
    game = second.g;
    expect(second.atBoot).toEqual(first.atBoot);
    expect(second.settingsAtBoot).toEqual(first.settingsAtBoot);
    expect(pageQuery()).toBe('?uid=same%20player');
    expect(unbuiltOperations()).not.toContain('Shell.leftOver');
    expect(failureNotice.isShowing).toBe(false);
    expect(GameController.I).not.toBe(firstRegistry);
    expect(StaticData.instance).not.toBe(firstLoader);
    expect(ScheduleUtil.running).not.toBeNull();
    expect(ScheduleUtil.running!._heartBeatIndex).toBeLessThan(2);

    expect(telemetrySteps(second.g)).toEqual([2, 4, 3, 5, 6, 7]);
    expect(second.g.callsOf('game.login')[0].args).toEqual(firstLogin);
    // The first run's unanswered income report is gone with it.
    await second.g.advance(6);
    expect(second.g.callsOf('item.gainsMoney')).toEqual([]);
    // Request ids of the second run are its own.
    const firstIds = new Set(first.g.calls.map((c) => c.requestId));
    expect(second.g.calls.filter((c) => firstIds.has(c.requestId))).toEqual([]);
  });
});
