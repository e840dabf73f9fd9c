/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that opens any panel by its type (those
 * that show a record get the tables' first one), shows a pop-up of the
 * pop-up table, closes everything, runs the game clock fast and tells when
 * nothing is loading, so a test can look at every panel in turn.
 */
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { resources } from '../../src/platform/engine/Resources';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { PANEL_ROWS } from '../../src/view/base/PanelMap';
import { Config } from '../../src/util/other/Config';
import { GComponent, GRichTextField, GRoot, GTextField, type GObject } from '../../src/platform/ui';
import { UIConfig } from '../../src/platform/ui/UIConfig';
import { closesPhrase } from '../../src/platform/ui/TextLayout';

export interface GalleryPanel {
  type: number;
  name: string;
}

export interface GalleryPage {
  /** The built panels a player can meet, by type and name. */
  panels(): GalleryPanel[];
  /** Opens the panel of `type`; true when it is open afterwards. */
  open(type: number): boolean;
  /** Shows pop-up `id` of the pop-up table. */
  pop(id: number): boolean;
  /** The ids of the pop-up table's longest message of each kind (1, 2, 3). */
  longestPops(): number[];
  closeAll(): void;
  /** No more customers or visitors come: nothing of the floor opens a panel of its own meanwhile. */
  quiet(): void;
  fastForward(seconds: number): void;
  idle(): boolean;
  drawn(): Promise<void>;
  /**
   * The wrapped texts on screen whose lines disagree with their box as this
   * browser measures them: a line wider than the field, or a line after the
   * first that begins with a closing sign ("！", "。", ...).
   */
  lineFaults(): string[];
}

/** Every shown text field under `obj`. */
function shownTexts(obj: GObject, out: GTextField[]): GTextField[] {
  if (!obj.internalVisible) return out;
  if (obj instanceof GTextField) out.push(obj);
  else if (obj instanceof GComponent) for (const c of obj.children) shownTexts(c, out);
  return out;
}

/**
 * Left out: the tutorial overlay, the pop-ups (shown by their records
 * instead), the play-time notice, and the code picture, whose picture the
 * stand-in server does not serve.
 */
const LEFT_OUT = new Set<number>([PanelType.guide, PanelType.tips, PanelType.confirm, PanelType.appTips, PanelType.codeView]);

function argsFor(type: number): unknown[] {
  const cfg = GameController.I.configUtil;
  const first = (key: 'Cat_propagateConfig' | 'Cat_plotConfig') => [...(cfg.getParsedConfig(key)?.values() ?? [])][0];
  switch (type) {
    case PanelType.catInfo: return [first('Cat_propagateConfig'), 0];
    case PanelType.catFileSimple: return [first('Cat_propagateConfig')];
    case PanelType.plot: return [[first('Cat_plotConfig')], 0];
    default: return [];
  }
}

const panels = () => GameController.I.panelUtil;

const api: GalleryPage = {
  panels() {
    // The mystery merchant's shop hands over to his farewell plot when it closes, and that plot comes back
    // after every close-all: it is looked at last.
    const rows = [...PANEL_ROWS.values()].filter((r) => r.make && !LEFT_OUT.has(r.type));
    rows.sort((a, b) => Number(a.type === PanelType.catRare) - Number(b.type === PanelType.catRare));
    return rows.map((r) => ({ type: r.type, name: r.name }));
  },
  open(type) {
    panels().openPanel(type, ...argsFor(type));
    return panels().viewMap.get(type)?.isOpned === true;
  },
  pop(id) {
    panels().showTips(id);
    return panels().checkPanenIsOpen(PanelType.confirm) || panels().checkPanenIsOpen(PanelType.tips);
  },
  longestPops() {
    const pops = [...(GameController.I.configUtil.getParsedConfig('Cat_popConfig')?.values() ?? [])] as { id: number; type: number; des: string }[];
    return [1, 2, 3].flatMap((kind) => pops.filter((p) => p.type === kind).sort((a, b) => b.des.length - a.des.length).slice(0, 1).map((p) => p.id));
  },
  closeAll() {
    panels().closeAll();
  },
  quiet() {
    const I = GameController.I;
    // As after a play-time stop: no customer, visitor or stray comes any more, so nothing opens a panel of its own.
    Config.isAppLimit = true;
    I.customerManager.unscheduleAllCallbacks();
    I.customerManager.removeAll();
  },
  fastForward(seconds) {
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  idle() {
    const http = GameController.I.apiUtil;
    const loading = (resources as unknown as { loading: Map<string, unknown> }).loading;
    return !http._isApi && http._queue.length === 0 && loading.size === 0;
  },
  drawn() {
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  },
  lineFaults() {
    const faults: string[] = [];
    for (const t of shownTexts(GRoot.inst, [])) {
      if (!t.wrap || t.drawnText === '' || !(t.width > 0)) continue;
      const lines = t.drawnText.split('\n');
      const widest = t instanceof GRichTextField
        ? t.textWidth
        : Math.max(...lines.map((l) => UIConfig.measureText(l, t.drawnFontSize, t.font, t.bold)));
      const where = `${t.parent?.name ?? ''}.${t.name}`;
      if (widest > t.width + 1) faults.push(`${where}: a line ${Math.ceil(widest)} wide in ${t.width}`);
      lines.forEach((l, i) => {
        if (i > 0 && l !== '' && closesPhrase([...l][0])) faults.push(`${where}: line ${i + 1} begins with "${[...l][0]}"`);
      });
    }
    return faults;
  },
};

(window as unknown as { galleryPage: GalleryPage }).galleryPage = api;
