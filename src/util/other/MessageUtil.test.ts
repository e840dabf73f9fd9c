/*
 * Pins down the delivery rules of the event bus, then shows why one of them matters. Most tests
 * build a private bus, register handlers that record their calls, emit, and compare the record, so
 * order and count are both checked. Several change the handler list while an emission is running,
 * which is where the bus depends on its copied list and its removed flags together. The last group
 * runs a real reward through the shared game controller with a listener that throws, and resets
 * that controller afterwards.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ItemVo } from '../../vo/ItemVo';
import { GameController } from '../registry/GameController';
import { GameData } from '../gamedata/GameData';
import { MessageUtil, Subscriptions } from './MessageUtil';
import { MessageType } from './MessageType';
import { resetUnbuiltOperations } from './NotBuilt';

describe('MessageUtil', () => {
  it('calls handlers in registration order, on their targets, before emit returns', () => {
    const bus = new MessageUtil();
    const calls: string[] = [];
    const a = { name: 'a' };
    const b = { name: 'b' };
    // The same function is registered for two targets, so the name in each record shows which
    // object the bus passed as this.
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

  // Each of the three calls differs from the registration in just one part: the target, the event
  // name, then the handler.
  it('off needs handler and target to match; a non-match changes nothing', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    const t = {};
    bus.on('ev', h, t);
    bus.off('ev', h, {});
    bus.off('other', h, t);
    bus.off('ev', () => {}, t);
    bus.emit('ev');
    expect(h).toHaveBeenCalledTimes(1);
  });

  // The bus walks a copy of the list. On the live list, removing the second entry would shift
  // "last" into its place and the loop would step past it.
  it('a handler removing itself does not stop the later ones in that emission', () => {
    const bus = new MessageUtil();
    const calls: string[] = [];
    const t = {};
    const self = () => {
      calls.push('self');
      bus.off('ev', self, t);
    };
    bus.on('ev', () => calls.push('first'), t);
    bus.on('ev', self, t);
    bus.on('ev', () => calls.push('last'), t);
    bus.emit('ev');
    bus.emit('ev');
    expect(calls).toEqual(['first', 'self', 'last', 'first', 'last']);
  });

  // The copy taken at the start of the emission still holds the later handler; only its removed
  // flag makes the loop skip it.
  it('a handler removed by an earlier handler is not called after its removal', () => {
    const bus = new MessageUtil();
    const later = vi.fn();
    bus.on('ev', () => bus.off('ev', later, null), null);
    bus.on('ev', later, null);
    bus.emit('ev');
    expect(later).not.toHaveBeenCalled();
  });

  // The second emission runs the outer handler again, but its repeated registration is the same
  // pair and is ignored, so the count stays at one.
  it('a handler registered during an emission is first called by the next one', () => {
    const bus = new MessageUtil();
    const added = vi.fn();
    bus.on('ev', () => bus.on('ev', added, null), null);
    bus.emit('ev');
    expect(added).not.toHaveBeenCalled();
    bus.emit('ev');
    expect(added).toHaveBeenCalledTimes(1);
  });

  // Removal flags the old registration, and adding again creates a new one that is absent from the
  // copy being walked, so neither is called in this emission.
  it('a handler removed and added again during an emission waits for the next one', () => {
    const bus = new MessageUtil();
    const h = vi.fn();
    let first = true;
    bus.on('ev', () => {
      // Without this guard the second emission would swap the registration again and h would never
      // run.
      if (!first) return;
      first = false;
      bus.off('ev', h, null);
      bus.on('ev', h, null);
    }, null);
    bus.on('ev', h, null);
    bus.emit('ev');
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

  // The numbers 1 and 2 serve as targets, since a target may be any value. Two handlers throw and
  // two log entries are expected, each made from a message with the quoted event name and the
  // error object itself.
  it('logs a throwing handler with the event name, keeps it from the emitter, and still runs every later handler', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new MessageUtil();
    const later = vi.fn();
    const boom = new Error('boom');
    bus.on('ev', () => {
      throw boom;
    }, 1);
    bus.on('ev', () => {
      throw new Error('two');
    }, 2);
    bus.on('ev', later, null);
    expect(() => bus.emit('ev', 'x')).not.toThrow();
    expect(later).toHaveBeenCalledWith('x');
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0]).toEqual([expect.stringContaining('"ev"'), boom]);
    error.mockRestore();
  });

  it('refuses a handler that is not a function', () => {
    const bus = new MessageUtil();
    // The cast gets the bad value past the type check so that the runtime check is reached. The
    // error comes at registration, where the faulty caller is still on the stack, not at a later
    // emission.
    expect(() => bus.on('ev', undefined as never, null)).toThrow(/not a function/);
  });
});

describe('releases', () => {
  it('on returns its own release: it takes off that registration only, once, even in the middle of an emission', () => {
    const bus = new MessageUtil();
    const heard: string[] = [];
    const a = { tag: 'a' };
    const b = { tag: 'b' };
    function hear(this: { tag: string }) {
      heard.push(this.tag);
    }
    // The target is part of what a release matches, so releasing a leaves the same function
    // registered for b.
    const releaseA = bus.on(MessageType.ROOM_UNLOCK, hear, a);
    bus.on(MessageType.ROOM_UNLOCK, hear, b);
    // A second registration of the same pair answers a release of the one registration.
    const again = bus.on(MessageType.ROOM_UNLOCK, hear, a);
    bus.emit(MessageType.ROOM_UNLOCK, 2);
    releaseA();
    bus.emit(MessageType.ROOM_UNLOCK, 2);
    // Both releases look for the same handler and target, which are already gone, so these two
    // calls change nothing.
    again();
    releaseA();
    bus.emit(MessageType.ROOM_UNLOCK, 2);
    expect(heard).toEqual(['a', 'b', 'b', 'b']);
  });

  it('Subscriptions release every registration made through them at once, and only those', () => {
    const bus = new MessageUtil();
    // The holder is given a function that returns the bus, and calls it at each registration.
    const subs = new Subscriptions(() => bus);
    const heard: string[] = [];
    subs.on(MessageType.GAME_START, () => heard.push('start'));
    subs.on(MessageType.ROOM_UNLOCK, (roomId) => heard.push(`room ${roomId}`));
    // Registered directly on the bus, so releaseAll does not know of it; it accounts for the final
    // "other" in the record.
    bus.on(MessageType.GAME_START, () => heard.push('other'));
    bus.emit(MessageType.GAME_START);
    bus.emit(MessageType.ROOM_UNLOCK, 4);
    subs.releaseAll();
    bus.emit(MessageType.GAME_START);
    bus.emit(MessageType.ROOM_UNLOCK, 4);
    expect(heard).toEqual(['start', 'other', 'room 4', 'other']);
  });

  // The checks here are made by the type checker. An expect-error mark is itself reported when the
  // line under it compiles, so loosening a payload type shows up.
  it('types each event\'s payload', () => {
    const bus = new MessageUtil();
    bus.on(MessageType.ROOM_UNLOCK, (roomId) => expectTypeOf(roomId).toEqualTypeOf<number>());
    // @ts-expect-error a room is opened by its id, a number
    bus.emit(MessageType.ROOM_UNLOCK, 'street');
    // @ts-expect-error the start of play carries nothing
    bus.emit(MessageType.GAME_START, 1);
    // @ts-expect-error the handler of a room's opening takes its id, not a text
    bus.on(MessageType.ROOM_UNLOCK, (name: string) => name);
  });
});

describe('MessageType', () => {
  it('holds 43 distinct event names', () => {
    // Object.values sees just the static fields of the class, as its built-in properties are not
    // enumerable. The Set then catches two constants sharing one text.
    const values = Object.values(MessageType) as string[];
    expect(values).toHaveLength(43);
    expect(new Set(values).size).toBe(43);
    expect(MessageType.GAME_START).toBe('game_start');
    expect(MessageType.UPDATE_CAT_NOTE_STATUS).toBe('update_cat_note_status');
  });
});

describe('a listener fault during a payment', () => {
  // The controller is shared, so its balances and the throwing listener would otherwise carry over
  // into a later test.
  afterEach(() => {
    GameController.reset();
    resetUnbuiltOperations();
    vi.restoreAllMocks();
  });

  function item(id: number): ItemVo {
    const vo = new ItemVo();
    Object.assign(vo, { id, type: 1 });
    return vo;
  }

  it('does not stop a reward half-way: coins, bells and love are all credited when a "game_update_cost" listener throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    GameController.reset();
    const I = GameController.I;
    const ids = [GameData.COIN_ID, GameData.BELL_ID, GameData.LOVE_ID];
    // One item row per currency, keyed by id, is put in place before the reward is paid.
    I.configUtil.setParsedConfig(
      new Map([['Cat_itemConfig', new Map(ids.map((id) => [id, item(id)]))]]) as unknown as Parameters<typeof I.configUtil.setParsedConfig>[0],
    );
    let heard = 0;
    I.messageUtil.on(MessageType.GAME_UPDATE_COST, () => {
      // Counted before the throw, so the total shows that the event was still sent after earlier
      // failures.
      heard++;
      throw new Error('a counter of the main screen is gone');
    }, null);

    expect(() =>
      I.gameData.excuteCostOrReward([
        { itemId: GameData.COIN_ID, count: 5 },
        { itemId: GameData.BELL_ID, count: 3 },
        { itemId: GameData.LOVE_ID, count: 2 },
      ]),
    ).not.toThrow();
    // Not throwing is not enough: had the first failure ended the loop quietly, the bells and love
    // would be missing.
    expect(ids.map((id) => I.gameData.getItemNum(id))).toEqual([5, 3, 2]);
    expect(heard).toBe(3);
  });
});
