/*
 * Exercises the list of resets that lives at module level, so a reset joined in one test stays
 * joined for the tests after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { onRunReset, resetRun, runResetNames } from './RunState';

describe('the run reset', () => {
  it('runs every joined reset once per resetRun, in the order joined; joining twice counts once', () => {
    const log: string[] = [];
    // Held in a variable because joining compares function identity; a second arrow with the same
    // body would count as another reset.
    const a = () => void log.push('a');
    onRunReset(a, 'test a');
    onRunReset(() => void log.push('b'), 'test b');
    onRunReset(a, 'test a again');
    resetRun();
    expect(log).toEqual(['a', 'b']);
    expect(runResetNames().filter((n) => n.startsWith('test'))).toEqual(['test a', 'test b']);
  });

  it('runs the other resets when one fails, then throws what failed', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    // The failing reset cannot leave the list, so this flag lets the test disarm it before a later
    // `resetRun` in the same process.
    let failing = true;
    onRunReset(() => {
      if (failing) throw new Error('cannot reset');
    }, 'test failing');
    onRunReset(() => void log.push('after'), 'test after');
    expect(() => resetRun()).toThrow('cannot reset');
    expect(log).toEqual(['after']);
    failing = false;
    vi.restoreAllMocks();
  });

  it('refuses a reset that is not a function', () => {
    expect(() => onRunReset(undefined as never)).toThrow(TypeError);
  });
});
