/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that opens the plot player on a plot of
 * the table and taps it on, row by row.
 */
import '../../src/browser';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { Plot } from '../../src/view/plot/Plot';

export interface PlotsPage {
  /** Opens the plot player on plot `id`. */
  open(id: number): void;
  /** Taps the advance button once. */
  next(): void;
  /** What the player shows now. */
  state(): { open: boolean; plotId: number | undefined; row: number; seen: string[] };
}

function panel(): Plot | undefined {
  return GameController.I.panelUtil.viewMap.get(PanelType.plot) as Plot | undefined;
}

const api: PlotsPage = {
  open(id) {
    const I = GameController.I;
    const plot = I.configUtil.getPlotVo(id);
    if (!plot) throw new Error(`plot ${id} is not in the table`);
    I.panelUtil.openPanel([PanelType.plot, [plot]]);
  },
  next() {
    panel()?.plotNext();
  },
  state() {
    const p = panel();
    return { open: !!p?.isOpned, plotId: p?.current?.id, row: p?.index ?? -1, seen: Object.keys(GameController.I.gameData.plotList ?? {}) };
  },
};

(window as unknown as { plotsPage: PlotsPage }).plotsPage = api;
