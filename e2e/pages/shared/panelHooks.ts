/**
 * The hooks the browser-test pages of panel features share: a fast game
 * clock, the open panels, closing one as its close button does, and where
 * on the page a tap reaches a child of the main screen (null while
 * something else is drawn over it).
 */
import { director } from '../../../src/platform/engine/Director';
import type { GComponent } from '../../../src/platform/ui/GComponent';
import { GameController } from '../../../src/util/registry/GameController';
import { reach, type Point } from './plotCharacters';

export interface PanelHooks {
  fastForward(seconds: number): void;
  openPanels(): number[];
  closePanel(type: number): void;
  isOpen(type: number): boolean;
  /** Where a tap reaches a child of the main screen. */
  mainButton(name: string): Point;
}

const panels = () => GameController.I.panelUtil;

export const panelHooks: PanelHooks = {
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  openPanels: () => [...panels().viewMap.entries()].filter(([, p]) => p.isOpned).map(([t]) => t),
  closePanel: (type) => panels().closeSingle(type),
  isOpen: (type) => panels().checkPanenIsOpen(type),
  mainButton: (name) => reach((GameController.I.mainView as GComponent | undefined)?.getChild(name)),
};
