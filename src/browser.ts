/**
 * The browser entry. It installs the browser back ends (canvas renderer,
 * pointer input, audio, localStorage, fetch, frame read-back), points the
 * gateway at the server that served the page, hands the page's query to
 * start-up, and attaches the game's entry component `Main`.
 *
 * The page keeps a small read-only start-up status on `window.cafeStatus`
 * (what the loading bar showed, whether the game started or why start-up
 * stopped), for the browser tests and for a look from the developer console.
 */
import { BrowserShell } from './platform/browser';
import { director, resources, SceneNode } from './platform/engine';
import { GRoot, type GComponent, type GObject } from './platform/ui/index';
import { applySettings } from './util/other/Settings';
import { MessageType } from './util/other/MessageType';
import { GameController } from './util/registry/GameController';
import { setPageQuery } from './util/login/PageQuery';
import { Loading } from './view/loading/Loading';
import { loadLaterPanels } from './view/base/PanelMap';
import { Main } from './Main';

export interface CafeStatus {
  /** "loading" until GAME_START, then "started"; "stopped" when start-up gave up. */
  state: 'loading' | 'started' | 'stopped';
  /** The loading bar's distinct readings, in order: the text shown and the bar's fill. */
  progress: Array<{ text: string; fill: number }>;
  /** Why start-up stopped, when it did. */
  stoppedBy: string | null;
  /** A stage point in page pixels (to tap the canvas at an object). */
  stageToPage(x: number, y: number): { x: number; y: number };
  /** The room the navigator shows ("hall", "street", "bottom", "cats", "foster"); null before the floor exists and while a slide runs. */
  room(): string | null;
  /** The panels that start-up does not open have arrived (they are loaded once the café is on screen). */
  panels: boolean;
}

/** Room names by the navigator's view index (room id − 1). */
const ROOM_NAMES = ['hall', 'street', 'bottom', 'cats', 'foster'];

const LOADING_VIEW_URL = 'ui://loading/Loading';

function pointGatewayAtPage(): void {
  const origin = window.location.origin;
  if (!/^https?:\/\//.test(origin)) return;
  applySettings({ gatewayHostApp: origin, gatewayHostWeChat: origin, wxUrl: `${origin}/cloud/` });
}

/** Frames in a row without a picture on its way after which the café counts as on screen. */
const QUIET_FRAMES = 2;
/** Frames after the start after which the panels are loaded even while something is still loading. */
const MOST_FRAMES = 90;

/**
 * Loads the panels that start-up does not open once the game has started and
 * nothing is loading any more (the renderer has drawn every picture it asked
 * for, the floor's frame sets are in), so that their script does not hold up
 * the first drawn café; a panel asked for before then loads them at once.
 */
function loadPanelsWhenDrawn(status: CafeStatus, shell: BrowserShell): void {
  let quiet = 0;
  let frames = 0;
  const onFrame = () => {
    if (status.state !== 'started') return;
    quiet = shell.renderer.pictures.loading || resources.loadsInFlight > 0 ? 0 : quiet + 1;
    if (quiet < QUIET_FRAMES && ++frames < MOST_FRAMES) return;
    director.off('frame', onFrame);
    loadLaterPanels().then(
      () => {
        status.panels = true;
      },
      (error: unknown) => console.error('the panels could not be loaded', error),
    );
  };
  director.on('frame', onFrame);
}

/** Follows the loading screen's bar and the start of the game for `cafeStatus`. */
function watchStartup(status: CafeStatus, loading: Loading | null): void {
  // The bar's two objects, held from the loading screen's first frame: the
  // screen is taken down in the same step that shows 100%.
  let text: (GObject & { text?: string }) | null = null;
  let bar: (GObject & { fillAmount?: number }) | null = null;
  const sample = () => {
    if (!text || !bar) return;
    const reading = { text: text.text ?? '', fill: bar.fillAmount ?? 0 };
    const last = status.progress[status.progress.length - 1];
    if (!last || last.text !== reading.text || last.fill !== reading.fill) status.progress.push(reading);
  };
  const onFrame = () => {
    if (!text && GRoot.created) {
      const view = GRoot.inst.children.find((c) => c.resourceURL === LOADING_VIEW_URL) as GComponent | undefined;
      text = view?.findChild('n5') ?? null;
      bar = view?.findChild('n2') ?? null;
    }
    sample();
    if (status.state === 'loading' && loading?.stopped) {
      status.state = 'stopped';
      status.stoppedBy = loading.stoppedBy;
    }
    if (status.state !== 'loading') director.off('frame', onFrame);
  };
  director.on('frame', onFrame);
  GameController.I.messageUtil.on(MessageType.GAME_START, () => {
    sample();
    status.state = 'started';
  });
}

function start(): void {
  const canvas = document.getElementById('game');
  if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
  const shell = BrowserShell.install(canvas, window);
  const status: CafeStatus = {
    state: 'loading',
    progress: [],
    stoppedBy: null,
    stageToPage: (x, y) => shell.stageToPage(x, y),
    room: () => {
      const op = GameController.I.viewOperation;
      return !op || op._isMoving ? null : (ROOM_NAMES[op._currPos] ?? null);
    },
    panels: false,
  };
  (window as unknown as { cafeStatus: CafeStatus }).cafeStatus = status;

  pointGatewayAtPage();
  setPageQuery(window.location.search === '' ? null : window.location.search);

  const node = new SceneNode('Main');
  director.scene.addChild(node);
  node.addComponent(Main);
  shell.fitRoot();
  watchStartup(status, node.getComponent(Loading));
  loadPanelsWhenDrawn(status, shell);
}

start();
