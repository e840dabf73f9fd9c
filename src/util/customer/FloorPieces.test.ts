/*
 * Checks that the floor helpers pass calls on to the services of the current `GameController`.
 * Spies replace the service methods, so the tests see only the forwarding: its order, its
 * arguments and its results. The registry is reset around each test, which matters because
 * `customerStaff` keeps its last object in a module variable that outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameController } from '../registry/GameController';
import { customerStaff, pieceDraws, rubbishIsMax, updateChatsAfterConsume } from './FloorPieces';

beforeEach(() => GameController.reset());
afterEach(() => {
  vi.restoreAllMocks();
  GameController.reset();
});

describe('the floor services a customer calls', () => {
  it('after a consumption report the chat data re-tests its unlocks, then the customer\'s contact', () => {
    const chat = GameController.I.chatData;
    const order: unknown[][] = [];
    // Both spies push into the one `order` array, which is what makes their relative order
    // visible; the bare `['unlock']` also proves that call got no arguments.
    vi.spyOn(chat, 'updateUnlockInfo').mockImplementation((...a) => void order.push(['unlock', ...a]));
    vi.spyOn(chat, 'updateTeamInfo').mockImplementation((...a) => void order.push(['team', ...a]));
    updateChatsAfterConsume(22200001);
    expect(order).toEqual([['unlock'], ['team', 22200001]]);
  });

  it('reads the placed furniture, the staff and the rubbish from their services', () => {
    const I = GameController.I;
    const piece = { data: { type: 4 } } as never;
    vi.spyOn(I.furnitureManager, 'getRandomConsumme').mockReturnValue(piece);
    vi.spyOn(I.furnitureManager, 'getOutRandomConsume').mockReturnValue(null);
    vi.spyOn(I.staffManager, 'getPlayFurniturePos').mockReturnValue(481);
    vi.spyOn(I.rubbishUtil, 'isMax', 'get').mockReturnValue(true);
    expect(pieceDraws().getRandomConsumme()).toBe(piece);
    expect(pieceDraws().getOutRandomConsume()).toBeNull();
    expect(customerStaff().getPlayFurniturePos(21200001)).toBe(481);
    expect(rubbishIsMax()).toBe(true);
  });

  it('the staff skills follow the staff service of the present run, also after a restart made a new one', () => {
    vi.spyOn(GameController.I.staffManager, 'getPlayFurniturePos').mockReturnValue(481);
    const before = customerStaff();
    expect(customerStaff()).toBe(before);
    GameController.reset();
    vi.spyOn(GameController.I.staffManager, 'getPlayFurniturePos').mockReturnValue(512);
    // The reset gave a new staff manager, so the cached object no longer matches and is rebuilt
    // (512), while `before` still closes over the old manager (481).
    expect(customerStaff().getPlayFurniturePos(21200001)).toBe(512);
    expect(before.getPlayFurniturePos(21200001)).toBe(481);
  });
});
