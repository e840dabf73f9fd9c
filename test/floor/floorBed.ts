/**
 * A headless café for the floor's tests: a client booted against an
 * in-memory gateway (a new café past the tutorial unless told otherwise),
 * run until the main screen has built itself.
 */
import type { HeadlessClient } from '../../src/headless';
import { director } from '../../src/platform/engine/Director';
import type { SceneNode } from '../../src/platform/engine/SceneNode';
import { GameController } from '../../src/util/registry/GameController';
import { MainView } from '../../src/view/main/MainView';
import type { RoomView } from '../../src/view/main/rooms/RoomView';
import { bootClient, scriptedGateway, type BootOptions } from '../harness/index';

export interface FloorBed {
  game: HeadlessClient;
  main: MainView;
  room(roomId: number): RoomView;
}

/** The main screen's component in the scene. */
export function findMainView(node: SceneNode = director.scene): MainView | null {
  const own = node.getComponent(MainView);
  if (own) return own;
  for (const child of node.children) {
    const found = findMainView(child);
    if (found) return found;
  }
  return null;
}

export async function bootFloor(
  options: BootOptions & { guideStep?: number; init?: Record<string, unknown>; before?: (game: HeadlessClient) => void } = {},
): Promise<FloorBed> {
  const game = bootClient(options);
  options.before?.(game);
  scriptedGateway(game, { guideStep: options.guideStep ?? 0, init: options.init });
  if (!(await game.runUntil(() => game.started, 20))) throw new Error(`start-up did not end: ${String(game.startupStopped)}`);
  await game.advance(0.2);
  const main = findMainView();
  if (!main) throw new Error('no main screen in the scene');
  return {
    game,
    main,
    room: (roomId) => GameController.I.viewOperation!.viewList[roomId - 1] as RoomView,
  };
}
