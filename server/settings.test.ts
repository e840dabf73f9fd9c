import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { parseServerArgs, DEFAULT_PORT } from './settings';

describe('server settings', () => {
  it('takes flags over environment over defaults', () => {
    expect(parseServerArgs([], {}).port).toBe(DEFAULT_PORT);
    expect(parseServerArgs([], { CAFE_PORT: '9001' }).port).toBe(9001);
    const s = parseServerArgs(['--port', '9002', '--data=/tmp/x'], { CAFE_PORT: '9001' });
    expect(s.port).toBe(9002);
    expect(s.dataDir).toBe(path.resolve('/tmp/x'));
  });

  it.each([
    [['--port', 'abc']],
    [['--port', '70000']],
    [['--port']],
    [['stray']],
  ])('refuses %j', (argv) => {
    expect(() => parseServerArgs(argv, {})).toThrow();
  });
});
