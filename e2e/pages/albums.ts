/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, puts away
 * cards, tells where on the page a tap reaches a main-screen button, a
 * child of an open panel or an item of one of its lists, and reads what the
 * help browser, the gift card and the archive menu show.
 */
import '../../src/browser';
import { panelHooks, type PanelHooks } from './shared/panelHooks';
import { reach, type Point } from './shared/plotCharacters';
import { GList } from '../../src/platform/ui/GList';
import { GTextField } from '../../src/platform/ui/GTextField';
import { GameController } from '../../src/util/registry/GameController';
import type { HelpGuide } from '../../src/view/help/HelpGuide';
import type { File } from '../../src/view/album/File';

export interface AlbumsPage extends PanelHooks {
  /** Where a tap reaches a child (by name) of open panel `type`. */
  child(type: number, name: string): Point;
  /** Where a tap reaches item `index` of list `list` of open panel `type` (scrolled into view first). */
  item(type: number, list: string, index: number): Point;
  /** The help browser's page, answer page, title and text answer. */
  help(): { page: number; des: number; title: string; text: string; picture: string } | null;
  /** The archive menu's percentages, by row. */
  archive(): number[];
  /** A text of an open panel's child, with the values of its variables. */
  text(type: number, name: string): string;
}

const panels = () => GameController.I.panelUtil;
const open = (type: number) => {
  const p = panels().viewMap.get(type);
  return p?.isOpned ? p : undefined;
};

const api: AlbumsPage = {
  ...panelHooks,
  child: (type, name) => reach(open(type)?.view.getChild(name)),
  item(type, list, index) {
    const l = open(type)?.view.getChild(list, GList);
    if (!l || index >= l.numItems) return null;
    l.scrollToView(index);
    const child = l.itemIndexToChildIndex(index);
    return child >= 0 && child < l.numChildren ? reach(l.getChildAt(child)) : null;
  },
  help() {
    const g = open(41) as HelpGuide | undefined;
    if (!g) return null;
    return {
      page: g.getControl('ctr').selectedIndex,
      des: g.getControl('ctr_des').selectedIndex,
      title: g.getTextField('q_title').text,
      text: g.getGComponent('txt_des').getChild('txt_str', GTextField).text,
      picture: g.getImgLoader('img_loader').url,
    };
  },
  archive: () => (open(7) as File | undefined)?.figures.map((f) => f.percent) ?? [],
  text(type, name) {
    const t = open(type)?.view.getChild(name, GTextField);
    return t ? `${t.text} ${Object.values(t.templateVars ?? {}).join(' ')}` : '';
  },
};

(window as unknown as { albumsPage: AlbumsPage }).albumsPage = api;
