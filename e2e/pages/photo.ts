/**
 * A page of the browser tests: the whole game, started as the real page
 * starts it, with a test-only hook that runs the game clock fast, opens the
 * moments album (as the archive menu's row does), and tells where on the
 * page a tap reaches the main screen's photo button, the camera's handles
 * and shutter, the photo panel's and the confirmation's buttons and the
 * album's items, and what the camera, the photo panel and the album show.
 */
import type { CafeStatus } from '../../src/browser';
import '../../src/browser';
import { director } from '../../src/platform/engine/Director';
import { GRoot } from '../../src/platform/ui/GRoot';
import type { GObject } from '../../src/platform/ui/GObject';
import type { GLoader } from '../../src/platform/ui/GLoader';
import type { GComponent } from '../../src/platform/ui/GComponent';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import type { PhotoShot } from '../../src/view/photo/PhotoShot';
import type { Photo } from '../../src/view/photo/Photo';
import { openMoments, type Moment } from '../../src/view/photo/Moment';

/**
 * Null means no tap can reach the target now: it is missing, detached, hidden or covered at every
 * spot tried, or its panel is closed.
 */
type Point = { x: number; y: number } | null;

export interface PhotoPage {
  fastForward(seconds: number): void;
  hudVisible(): boolean;
  hudButton(name: string): Point;
  camera(): { open: boolean; visible: boolean; frame: { x: number; y: number; width: number; height: number } | null };
  cameraButton(name: string): Point;
  photo(): { open: boolean; mode: number; width: number; height: number; time: string; loaded: boolean };
  photoButton(name: string): Point;
  confirmButton(): Point;
  openMoments(): void;
  moments(): { open: boolean; items: number; count: string; loaded: boolean[] };
  momentItem(i: number): Point;
  album(): { slots: number; photos: { url: string; time: number }[] };
  openPanels(): number[];
  closePanel(type: number): void;
}

/**
 * Looked up at each call, so loading this module does not touch the controller.
 */
const panels = () => GameController.I.panelUtil;
/**
 * Being in the map does not mean being open, so callers also check `isOpned`; `T` is a bare cast
 * that nothing checks at run time.
 */
const view = <T>(type: PanelType) => panels().viewMap.get(type) as T | undefined;

/**
 * Tries the centre, then spots a tenth of the height below and above it, then a fifth of the width
 * to each side. For a 200 × 100 object these are (100, 50), (100, 60), (100, 40), (60, 50) and
 * (140, 50). The first spot whose hit belongs to `v` wins, so a partly covered button can still be
 * tapped.
 */
function reach(v: GObject | undefined | null): Point {
  if (!v?.parent || !v.visible) return null;
  for (const [fx, fy] of [[0.5, 0.5], [0.5, 0.6], [0.5, 0.4], [0.3, 0.5], [0.7, 0.5]]) {
    const p = v.localToGlobal(v.width * fx, v.height * fy);
    if (GRoot.inst.hitTestStage(p.x, p.y)?.isSelfOrAncestor(v)) {
      // The hit test works in stage coordinates but a browser tap needs page pixels, so the point
      // is converted last.
      return (window as unknown as { cafeStatus: CafeStatus }).cafeStatus.stageToPage(p.x, p.y);
    }
  }
  return null;
}

const api: PhotoPage = {
  fastForward(seconds) {
    // Rounds to whole frames: at 60 frames a second, 0.5 s gives 30 ticks, and less than half a
    // frame gives none.
    const frames = Math.round(seconds * director.frameRate);
    for (let i = 0; i < frames; i++) director.tick(director.frameStep);
  },
  hudVisible() {
    return GameController.I.mainView?.visible === true;
  },
  hudButton(name) {
    return reach(GameController.I.mainView?.getChild(name));
  },
  camera() {
    const c = view<PhotoShot>(PanelType.photoShot);
    return { open: !!c?.isOpned, visible: !!c?.view.visible, frame: c?.isOpned ? c.frame : null };
  },
  cameraButton(name) {
    const c = view<PhotoShot>(PanelType.photoShot);
    if (!c?.isOpned) return null;
    // The panel's own children come first; `group_1` is searched only when they give nothing.
    return reach(c.view.getChild(name) ?? (c.view.getChild('group_1') as GComponent).getChild(name));
  },
  photo() {
    const p = view<Photo>(PanelType.photo);
    const loader = p?.view.getChild('img_load') as GLoader | undefined;
    const pic = loader?.texture;
    // The size is the loaded picture's, not the loader's, and 0 × 0 without one. Only `time` is
    // blanked on a closed panel.
    return {
      open: !!p?.isOpned,
      mode: p?.mode ?? -1,
      width: pic?.width ?? 0,
      height: pic?.height ?? 0,
      time: p?.isOpned ? p.getTextField('txt_time').text : '',
      loaded: !!pic,
    };
  },
  photoButton(name) {
    const p = view<Photo>(PanelType.photo);
    return p?.isOpned ? reach(p.view.getChild(name)) : null;
  },
  confirmButton() {
    const c = panels().viewMap.get(PanelType.confirm);
    return c?.isOpned ? reach(c.view.getChild('btn_pop_r')) : null;
  },
  openMoments() {
    // This calls the imported function, not the method itself: a method's name is not in scope in
    // its own body.
    openMoments();
  },
  moments() {
    const m = view<Moment>(PanelType.moment);
    const list = m?.getList('list');
    const items = m?.isOpned && list ? list.numItems : 0;
    const loaded: boolean[] = [];
    // Stops at the smaller of children and items: 20 items with 6 row children give 6 flags, and a
    // closed album gives none.
    for (let i = 0; i < (list?.numChildren ?? 0) && i < items; i++) {
      loaded.push(!!((list!.getChildAt(i) as GComponent).getChild('img_load') as GLoader).texture);
    }
    return { open: !!m?.isOpned, items, count: m?.isOpned ? m.getTextField('num_total').displayText : '', loaded };
  },
  momentItem(i) {
    const m = view<Moment>(PanelType.moment);
    const list = m?.getList('list');
    // `i` counts the list's children, not its items.
    if (!m?.isOpned || !list || i >= list.numChildren) return null;
    return reach(list.getChildAt(i));
  },
  album() {
    const d = GameController.I.gameData;
    // A missing or non-numeric `num` becomes 0, and photos are copied into plain objects.
    return { slots: Number(d.photo?.num) || 0, photos: d.photoList.map((p) => ({ url: String(p.url), time: Number(p.time) })) };
  },
  openPanels() {
    return [...panels().viewMap.entries()].filter(([, v]) => v.isOpned).map(([k]) => Number(k));
  },
  closePanel(type) {
    panels().closeSingle(type as PanelType);
  },
};

(window as unknown as { photoPage: PhotoPage }).photoPage = api;
