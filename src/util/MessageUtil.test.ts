/*
 * Checks the delivery contract of the event bus and the contents of its event name table. A
 * registration is identified by event, handler and target together, and `emit` calls the matching
 * handlers synchronously in the order they were added. Several cases change the registrations
 * while an emission is running, since that is where the order of calls is easiest to break. The
 * bus cases each make their own bus, so no registration carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageUtil } from './MessageUtil';
import { MessageType } from './other/MessageType';

describe('MessageUtil', () => {
  it('calls handlers in registration order, on their targets, before emit returns', () => {
    const bus = new MessageUtil();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // A plain function rather than an arrow, because the bus passes the target as `this` and an
    // arrow would ignore it.
    function handler(this: { name: string }, x: unknown) {
      calls.push(`${this.name}:${String(x)}`);
    }
    bus.on('ev', handler, a);
    bus.on('ev', handler, b);
    bus.emit('ev', 7);
    expect(calls).toEqual(['a:7', 'b:7']);
  });

  it('ignores a second registration of the same handler and target', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    const t = {};
    bus.on('ev', h, t);
    bus.on('ev', h, t);
    bus.emit('ev');
    expect(h).toHaveBeenCalledTimes(1);
    bus.off('ev', h, t);
    bus.emit('ev');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('off needs handler and target to match; a non-match changes nothing', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    const t = {};
    bus.on('ev', h, t);
    // Each of these three calls differs from the registration in one part: target, event, then
    // handler. The new `{}` looks equal to `t` but is another object, so targets must be compared
    // by identity.
    bus.off('ev', h, {});
    bus.off('other', h, t);
    bus.off('ev', () => {}, t);
    bus.emit('ev');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('a handler removing itself does not stop the later ones in that emission', () => {
    const bus = new MessageUtil();
    const calls: string[] = [];
    const t = {};
    const self = () => {
      calls.push('self');
      // A loop by index over the live list would skip 'last' here, because it moves into the freed
      // place.
      bus.off('ev', self, t);
    };
    bus.on('ev', () => calls.push('first'), t);
    bus.on('ev', self, t);
    bus.on('ev', () => calls.push('last'), t);
    bus.emit('ev');
    bus.emit('ev');
    expect(calls).toEqual(['first', 'self', 'last', 'first', 'last']);
  });

  it('a handler removed by an earlier handler is not called after its removal', () => {
    const bus = new MessageUtil();
    const later = vi.fn();
    // `later` is still registered when the emission starts, so walking a copy of the list is not
    // enough; removal must also be noticed before each call.
    bus.on('ev', () => bus.off('ev', later, null), null);
    bus.on('ev', later, null);
    bus.emit('ev');
    expect(later).not.toHaveBeenCalled();
  });

  it('a handler registered during an emission is first called by the next one', () => {
    const bus = new MessageUtil();
    const added = vi.fn();
    bus.on('ev', () => bus.on('ev', added, null), null);
    bus.emit('ev');
    expect(added).not.toHaveBeenCalled();
    bus.emit('ev');
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('a handler removed and added again during an emission waits for the next one', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    // Limits the remove-and-add to the first emission. Without it `h` would be renewed every time
    // and never be called.
    let first = true;
    bus.on('ev', () => {
      if (!first) return;
      first = false;
      bus.off('ev', h, null);
      bus.on('ev', h, null);
    }, null);
    bus.on('ev', h, null);
    bus.emit('ev');
    // The same handler and target are registered again by now, so looking the pair up would
    // wrongly find it; the bus must tell the new registration from the old one.
    expect(h).not.toHaveBeenCalled();
    bus.emit('ev');
    expect(h).toHaveBeenCalledTimes(1);
  });

  it('passes at most five arguments; an event nobody hears does nothing', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    bus.on(MessageType.LITTLE_GAME_OVER, h, null);
    bus.emit(MessageType.LITTLE_GAME_OVER, 1, 2, 3, 4, 5, 6);
    expect(h.mock.calls[0]).toEqual([1, 2, 3, 4, 5]);
    expect(() => bus.emit('nobody', 1)).not.toThrow();
  });

  it('a throwing handler does not keep later handlers from running, and its error reaches the emitter', () => {
    const bus = new MessageUtil();
    const later = vi.fn();
    const boom = new Error('boom');
    bus.on('ev', () => {
      throw boom;
    }, null);
    bus.on('ev', later, null);
    expect(() => bus.emit('ev')).toThrow(boom);
    // The error may leave `emit` only after the remaining handlers have run.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('several throwing handlers are reported together', () => {
    const bus = new MessageUtil();
    bus.on('ev', () => {
      throw new Error('one');
    }, 1);
    bus.on('ev', () => {
      throw new Error('two');
    }, 2);
    let caught: unknown;
    try {
      bus.emit('ev');
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(AggregateError);
    // The collected errors keep the order in which the handlers were called.
    expect((caught as AggregateError).errors.map((e: Error) => e.message)).toEqual(['one', 'two']);
  });

  it('refuses a handler that is not a function', () => {
    const bus = new MessageUtil();
    // The cast gets past the type check; the refusal comes at registration, not at a later `emit`.
    expect(() => bus.on('ev', undefined as never, null)).toThrow(/not a function/);
  });
});

describe('MessageType', () => {
  it('holds 43 distinct event names', () => {
    const values = Object.values(MessageType) as string[];
    expect(values).toHaveLength(43);
    // The set drops repeats, so equal sizes prove that no two events share a string and thus each
    // other's handlers. Adding an event means raising both counts.
    expect(new Set(values).size).toBe(43);
    expect(MessageType.GAME_START).toBe('game_start');
    expect(MessageType.UPDATE_CAT_NOTE_STATUS).toBe('update_cat_note_status');
  });
});
