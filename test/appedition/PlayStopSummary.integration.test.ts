/**
 * The headless summary of a run in the browser's app edition that the
 * play-time rules stop: it says that play stopped, when and by which rule,
 * instead of looking like a clean run with one heartbeat.
 */
import { describe, expect, it, vi } from 'vitest';
import { summaryLines } from '../../src/headless';
import { sys } from '../../src/platform/engine';
import { Config } from '../../src/util/other/Config';
import { cafeBed } from '../harness/cafeBed';

const bed = cafeBed({ cleanUp: () => vi.restoreAllMocks() });

describe('the summary of a run stopped by the play-time rules', () => {
  it('names the night stop, its time after GAME_START and the device time', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await bed.player('owl');
    const g = await bed.start('owl');
    // The shared clock is 02:00 UTC: 22:00 the evening before in UTC-4, inside the night rule.
    sys.setTimezoneOffset(-240);
    expect(await g.runUntil(() => Config.isAppLimit, 35)).toBe(true);
    const s = g.summary();
    expect(s.playStopped).toMatchObject({ rule: 'night', deviceTime: '2025-03-02 22:00' });
    expect(s.playStopped!.afterStart).toBeGreaterThan(25);
    expect(s.playStopped!.afterStart).toBeLessThan(35);
    const line = summaryLines(s).find((l) => l.startsWith('play stopped:'));
    expect(line).toMatch(/^play stopped: +\d+\.\d s after GAME_START \(2025-03-02 22:00 device time\), by the night rule$/);
  });

  it('has no stop line for a run that played on', async () => {
    await bed.player('lark');
    const g = await bed.start('lark');
    await g.advance(35);
    const s = g.summary();
    expect(s.heartbeats).toBeGreaterThan(0);
    expect(s.playStopped).toBeNull();
    expect(summaryLines(s).some((l) => l.startsWith('play stopped'))).toBe(false);
  });
});
