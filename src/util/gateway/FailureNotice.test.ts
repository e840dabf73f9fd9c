/*
 * Drives FailureNotice with showers that only record their text, or throw, so nothing is drawn.
 * Each case makes its own notice, so no showing state carries over. The first case plays the
 * player by calling the `closed` callbacks it kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { FailureNotice } from './FailureNotice';

describe('FailureNotice', () => {
  it('shows at most one failure pop-up at a time', () => {
    const notice = new FailureNotice();
    const shown: string[] = [];
    const closers: (() => void)[] = [];
    notice.setShower((text, closed) => {
      shown.push(text);
      closers.push(closed);
    });
    // The third report is dropped because a pop-up is still open, not because its text repeats the
    // first; texts are never compared.
    expect([notice.report('a--4'), notice.report('b--4'), notice.report('a--4')]).toEqual([true, false, false]);
    expect(shown).toEqual(['a--4']);
    expect(notice.isShowing).toBe(true);
    closers[0]!();
    expect(notice.report('c--300')).toBe(true);
    // A second close of an earlier pop-up does not end the one now showing.
    closers[0]!();
    // The old callback holds serial 1 while the counter is at 2, so the flag stays set.
    expect(notice.report('d--4')).toBe(false);
    expect(shown).toEqual(['a--4', 'c--300']);
  });

  it('passes the text through as plain text, untouched', () => {
    const notice = new FailureNotice();
    const shown: string[] = [];
    notice.setShower((text) => shown.push(text));
    notice.report('<img src=x>[color=#f00]--300');
    expect(shown).toEqual(['<img src=x>[color=#f00]--300']);
  });

  it('drops reports until a shower is registered, and survives a shower that throws', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notice = new FailureNotice();
    expect(notice.report('--4')).toBe(false);
    expect(notice.isShowing).toBe(false);
    notice.setShower(() => {
      throw new Error('no pop-up table yet');
    });
    expect(notice.report('--4')).toBe(false);
    // Checked before the next `setShower`, which clears the flag itself and would hide one left
    // set by the throw.
    expect(notice.isShowing).toBe(false);
    const shown: string[] = [];
    notice.setShower((text) => shown.push(text));
    expect(notice.report('--4')).toBe(true);
    expect(shown).toEqual(['--4']);
    warn.mockRestore();
    error.mockRestore();
  });
});
