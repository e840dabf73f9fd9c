/**
 * A page of the browser tests: the real browser shell with a small UI of its
 * own (buttons placed plainly and under a turned, scaled parent, a scrolled
 * list that clips its items, a half-filled tinted bar, a see-through and a
 * grayed shape, a Chinese text), so tests can tap the canvas and read back
 * what was drawn.
 */
import { BrowserShell } from '../../src/platform/browser/BrowserShell';
import { director, frameCapture, SceneNode } from '../../src/platform/engine';
import { GRoot, UIPackage, UIEvent, type GComponent, type GList, type GObject, type GButton } from '../../src/platform/ui/index';

const PAGE_PACKAGE = {
  name: 'e2e',
  components: {
    Btn: {
      type: 'button',
      size: [200, 100],
      children: [
        { name: 'bg', kind: 'graph', pos: [0, 0], size: [200, 100], shape: 'rect', fillColor: '#3366cc', follow: ['width', 'height'] },
        { name: 'title', kind: 'text', pos: [0, 0], size: [200, 100], autoSize: 'none', align: 'center', valign: 'middle', color: '#ffffff', fontSize: 30, touchable: false, follow: ['width', 'height'] },
      ],
    },
    Item: {
      type: 'button',
      size: [300, 80],
      children: [
        { name: 'bg', kind: 'graph', pos: [0, 0], size: [300, 80], shape: 'rect', fillColor: '#33aa55' },
        { name: 'title', kind: 'text', pos: [0, 0], size: [300, 80], autoSize: 'none', align: 'center', valign: 'middle', color: '#ffffff', fontSize: 28, touchable: false },
      ],
    },
    Holder: {
      size: [200, 100],
      children: [{ name: 'btn_turned', kind: 'component', component: 'Btn', pos: [0, 0] }],
    },
    Page: {
      size: [750, 1334],
      children: [
        { name: 'backdrop', kind: 'graph', pos: [0, 0], size: [750, 1334], shape: 'rect', fillColor: '#f0f0f0', follow: ['width', 'height'] },
        { name: 'btn_plain', kind: 'component', component: 'Btn', pos: [50, 100] },
        { name: 'half', kind: 'graph', pos: [300, 100], size: [200, 100], shape: 'rect', fillColor: '#ff0000', alpha: 0.5 },
        { name: 'grey', kind: 'graph', pos: [50, 230], size: [200, 100], shape: 'rect', fillColor: '#ff0000', grayed: true },
        { name: 'turned', kind: 'component', component: 'Holder', pos: [700, 250], rotation: 90, scale: [1.5, 1.5] },
        { name: 'list', kind: 'list', pos: [50, 500], size: [300, 200], item: 'Item', layout: 'column', scroll: 'vertical' },
        { name: 'bar', kind: 'image', pos: [50, 800], size: [520, 28], src: 'img/bg/loading_bar', color: '#ff0000', fill: 'horizontal', fillAmount: 0.5 },
        { name: 'txt_cn', kind: 'text', pos: [50, 900], text: '猫舍欢迎你', fontSize: 60, color: '#000000' },
      ],
    },
  },
};

export interface TapPage {
  /** Names of the clicked objects, in order ("btn_plain", "item:2", ...). */
  clicks: string[];
  /** The centre of a child of the page (dotted path) in page pixels. */
  centre(path: string): { x: number; y: number };
  /** The size of a child of the page in stage points. */
  size(path: string): { width: number; height: number };
  /** The canvas pixel under a stage point, as [r, g, b, a]. */
  pixel(x: number, y: number): number[];
  /** The share of pixels of a stage rectangle darker than mid-grey. */
  darkShare(x: number, y: number, w: number, h: number): number;
  /** The drawn frame as a PNG data URL. */
  capture(): string;
  /** The canvas's size in device pixels. */
  canvasSize(): { width: number; height: number };
}

const canvas = document.getElementById('game') as HTMLCanvasElement;
const shell = BrowserShell.install(canvas, window);
const node = new SceneNode('page');
director.scene.addChild(node);
GRoot.create();
shell.fitRoot();
UIPackage.addPackageFromData(PAGE_PACKAGE, 'ui/e2e');
const page = UIPackage.createObject('e2e', 'Page') as GComponent;
page.setSize(GRoot.inst.width, GRoot.inst.height);
GRoot.inst.addChild(page);

const clicks: string[] = [];
for (const path of ['btn_plain', 'turned.btn_turned']) {
  const b = page.getChildByPath(path) as GButton;
  b.sound = null;
  b.title = '点我';
  b.onClick(() => clicks.push(b.name));
}
const list = page.getChild('list') as GList;
list.itemRenderer = (i, item) => {
  (item as GButton).title = `第${i}项`;
  (item as GButton).sound = null;
};
list.numItems = 10;
list.scrollPane.setPosY(120);
list.on(UIEvent.ClickItem, (e) => clicks.push(`item:${list.childIndexToItemIndex(list.getChildIndex(e.data as GObject))}`));

const ctx = canvas.getContext('2d')!;
const device = (x: number, y: number) => [Math.floor(x * shell.layout.scale), Math.floor(y * shell.layout.scale)];

const api: TapPage = {
  clicks,
  centre(path) {
    const o = page.getChildByPath(path);
    const p = o.localToGlobal(o.width / 2, o.height / 2);
    return shell.stageToPage(p.x, p.y);
  },
  size(path) {
    const o = page.getChildByPath(path);
    return { width: o.width, height: o.height };
  },
  pixel(x, y) {
    shell.draw();
    const [px, py] = device(x, y);
    return [...ctx.getImageData(px, py, 1, 1).data];
  },
  darkShare(x, y, w, h) {
    shell.draw();
    const [px, py] = device(x, y);
    const [pw, ph] = device(w, h);
    const d = ctx.getImageData(px, py, pw, ph).data;
    let dark = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] + d[i + 1] + d[i + 2] < 384) dark++;
    return dark / (d.length / 4);
  },
  capture: () => frameCapture.capture(),
  canvasSize: () => ({ width: canvas.width, height: canvas.height }),
};
(window as unknown as { tapPage: TapPage }).tapPage = api;
