/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * five-in-a-row uncle by the debug arrival, and tells where on the page a tap
 * reaches him, the plot panel's buttons, the board's cells and the result
 * screen's buttons, and what each shows.
 */
import '../../src/browser';
import { plotCharacterHooks, reach, view, type PlotCharacterPage, type Point } from './shared/plotCharacters';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { GobangView } from '../../src/view/minigame/gobang/GobangView';

export interface GobangPage extends PlotCharacterPage {
  board(): { open: boolean; playing: boolean; playerTurn: boolean; aiDue: boolean; cells: number; stones: number[][]; time: string; flag: number };
  cellPoint(i: number, j: number): Point;
  surePoint(i: number, j: number): Point;
  coins(): number;
}

const api: GobangPage = {
  ...plotCharacterHooks,
  board() {
    const g = view<GobangView>(PanelType.gobang);
    const open = !!g?.isOpned;
    return {
      open,
      playing: open && (g as unknown as { playing: boolean }).playing,
      playerTurn: !!g?.model.IsPlayerTurn(),
      aiDue: !!g?.aiDue,
      cells: g?.cells.length ?? 0,
      stones: g ? g.model.GetChessArray().map((r) => [...r]) : [],
      time: g?.isOpned ? g.getTextField('txt_time').text : '',
      flag: g?.model.flag ?? 0,
    };
  },
  cellPoint(i, j) {
    return reach(view<GobangView>(PanelType.gobang)?.cell(i, j)?.View);
  },
  surePoint(i, j) {
    return reach(view<GobangView>(PanelType.gobang)?.cell(i, j)?.View.getChild('btn_sure'));
  },
  coins() {
    return GameController.I.gameData.coin;
  },
};

(window as unknown as { gobangPage: GobangPage }).gobangPage = api;
