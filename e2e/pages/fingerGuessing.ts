/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, brings the
 * rock-paper-scissors boy by the debug arrival, and tells where on the page a
 * tap reaches him, the plot panel's buttons, the hand buttons and the result
 * screen's buttons, and what each shows.
 */
import '../../src/browser';
import { plotCharacterHooks, reach, view, type PlotCharacterPage, type Point } from './shared/plotCharacters';
import type { GLoader } from '../../src/platform/ui/GLoader';
import { PanelType } from '../../src/util/registry/GameController';
import type { FingerGuessingView } from '../../src/view/minigame/fingerGuessing/FingerGuessingView';

export interface FingerGuessingPage extends PlotCharacterPage {
  game(): { open: boolean; playing: boolean; time: string; npc: string; player: string; select: number; npcHand: number; hand: number };
  /** "btn_scissors", "btn_stone" or "btn_cloth". */
  handPoint(name: string): Point;
}

const api: FingerGuessingPage = {
  ...plotCharacterHooks,
  game() {
    const g = view<FingerGuessingView>(PanelType.fingerGuessing);
    const open = !!g?.isOpned;
    const url = (name: string) => (g ? (g.view.getChild(name) as GLoader).url : '');
    return {
      open,
      playing: open && (g as unknown as { playing: boolean }).playing,
      time: open ? g!.getTextField('txt_time').text : '',
      npc: url('img_npcChoose'),
      player: url('img_playerChoose'),
      select: g ? g.getControl('select1').selectedIndex : -1,
      npcHand: g?.npcHand ?? -1,
      hand: g?.model.SelectType ?? -1,
    };
  },
  handPoint(name) {
    const g = view<FingerGuessingView>(PanelType.fingerGuessing);
    return g?.isOpned ? reach(g.view.getChild(name)) : null;
  },
};

(window as unknown as { fingerGuessingPage: FingerGuessingPage }).fingerGuessingPage = api;
