/*
 * Checks how parseServerArgs turns an argument list and an environment object into server
 * settings. Both are passed in as plain values, so the cases neither read nor change the real
 * process environment and can run in any order. Accepted input is compared on the returned object,
 * and refused input must make the call throw rather than fall back to a default.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { parseServerArgs, DEFAULT_APP_ACCESS_KEY, DEFAULT_NEW_PLAYER_GUIDE, DEFAULT_PORT } from './settings';

describe('server settings', () => {
  it('takes flags over environment over defaults', () => {
    expect(parseServerArgs([], {}).port).toBe(DEFAULT_PORT);
    expect(parseServerArgs([], { CAFE_PORT: '9001' }).port).toBe(9001);
    // Covers both spellings of a flag, value as the next argument and value after an equals sign,
    // while 9002 has to win over the environment's 9001.
    const s = parseServerArgs(['--port', '9002', '--data=/tmp/x'], { CAFE_PORT: '9001' });
    expect(s.port).toBe(9002);
    expect(s.dataDir).toBe(path.resolve('/tmp/x'));
  });

  it('defaults the access key to the client\'s and the archive to the web folder\'s', () => {
    const s = parseServerArgs(['--web', '/srv/web'], {});
    expect(s.appAccessKey).toBe(DEFAULT_APP_ACCESS_KEY);
    // The expected path goes through path.resolve too, so the comparison also holds where
    // resolving adds a drive letter.
    expect(s.configPath).toBe(path.resolve('/srv/web/config_app/config'));
    const t = parseServerArgs(['--config', '/a/config'], { CAFE_APP_ACCESS_KEY: 'k1', CAFE_PHOTO_MAX_BYTES: '100' });
    expect(t).toMatchObject({ appAccessKey: 'k1', configPath: path.resolve('/a/config'), photoMaxBytes: 100 });
  });

  it('takes the tutorial step of a new café from the flag, the environment or the default 1', () => {
    // A new café starts at the tutorial's first step; 0 starts it past the tutorial.
    expect(DEFAULT_NEW_PLAYER_GUIDE).toBe(1);
    expect(parseServerArgs([], {}).newPlayerGuide).toBe(1);
    expect(parseServerArgs([], { CAFE_NEW_PLAYER_GUIDE: '0' }).newPlayerGuide).toBe(0);
    expect(parseServerArgs([], { CAFE_NEW_PLAYER_GUIDE: '1' }).newPlayerGuide).toBe(1);
    expect(parseServerArgs(['--new-player-guide', '7'], { CAFE_NEW_PLAYER_GUIDE: '1' }).newPlayerGuide).toBe(7);
    expect(() => parseServerArgs([], { CAFE_NEW_PLAYER_GUIDE: 'first' })).toThrow(/tutorial step/);
  });

  // Number('') is 0 and Number('0x10') is 16, both whole and non-negative, so a bare numeric
  // conversion would let these steps through. Port 70000 is above the highest TCP port, 65535.
  it.each([
    [['--new-player-guide', '-1']],
    [['--new-player-guide', '1.5']],
    [['--new-player-guide', '']],
    [['--new-player-guide', '0x10']],
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port']],
    [['stray']],
    [['--colour', 'red']],
    [['--photo-max-bytes', '0']],
    [['--access-key=']],
  ])('refuses %j', (argv) => {
    expect(() => parseServerArgs(argv, {})).toThrow();
  });
});

describe('the floor margin', () => {
  it('defaults to 3 and comes from the flag or the environment', () => {
    expect(parseServerArgs([], {}).floorMargin).toBe(3);
    expect(parseServerArgs([], { CAFE_FLOOR_MARGIN: '10' }).floorMargin).toBe(10);
    expect(parseServerArgs(['--floor-margin', '1000'], { CAFE_FLOOR_MARGIN: '10' }).floorMargin).toBe(1000);
  });

  // 1e3 equals the 1000 accepted above, so the spelling is refused, not the size.
  it.each([['0'], ['0.5'], ['-3'], [''], ['1e3'], ['many']])('refuses %j', (v) => {
    expect(() => parseServerArgs(['--floor-margin', v], {})).toThrow(/floor margin/);
  });
});

describe("a minor's daily allowances", () => {
  it('default to 1.5 and 3 hours and come from the flag or the environment', () => {
    // Allowances are in seconds: 1.5 × 3600 = 5400 and 3 × 3600 = 10800.
    expect(parseServerArgs([], {})).toMatchObject({ minorAllowance: 5400, minorHolidayAllowance: 10800 });
    expect(parseServerArgs([], { CAFE_MINOR_ALLOWANCE: '60', CAFE_MINOR_HOLIDAY_ALLOWANCE: '90' })).toMatchObject({ minorAllowance: 60, minorHolidayAllowance: 90 });
    // Zero is a real value here and must not fall through to the environment's 60.
    expect(parseServerArgs(['--minor-allowance', '0'], { CAFE_MINOR_ALLOWANCE: '60' }).minorAllowance).toBe(0);
  });

  // 90000 is more than the 86400 seconds of a day.
  it.each([['-1'], ['1.5'], [''], ['90000'], ['1e3']])('refuses %j', (v) => {
    expect(() => parseServerArgs(['--minor-allowance', v], {})).toThrow(/allowance/);
    expect(() => parseServerArgs([], { CAFE_MINOR_HOLIDAY_ALLOWANCE: v })).toThrow(/allowance/);
  });
});
