/*
 * Checks both bounds of UploadSlots, the places per player and the bytes of all, and that a
 * release works once.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ErrorCode } from '../ErrorCode';
import { UploadSlots } from './uploadCaller';

describe('upload places', () => {
  it('bound the uploads of each player and the bytes of all, and come back when released (once)', () => {
    const slots = new UploadSlots(10, 2, 35);
    const a1 = slots.take(1);
    const a2 = slots.take(1);
    expect([typeof a1, typeof a2]).toEqual(['function', 'function']);
    expect(slots.take(1)).toEqual(expect.objectContaining({ code: ErrorCode.UPLOAD_BUSY }));
    const b1 = slots.take(2);
    expect(typeof b1).toBe('function');
    // 30 of 35 bytes reserved: a fourth upload of anyone would pass the total.
    expect(slots.take(3)).toBeInstanceOf(ApiError);
    // Were the second release to count again, only 10 bytes would stay reserved and player 4 would
    // fit; as it is, player 3 brings the total to 30 of 35.
    (a1 as () => void)();
    (a1 as () => void)();
    expect(slots.held(1)).toBe(1);
    expect(typeof slots.take(3)).toBe('function');
    expect(slots.take(4)).toBeInstanceOf(ApiError);
  });
});
