/*
 * Pins down how the UI root stacks its children, finds the object under a stage point, turns
 * touches into clicks and places its modal layer. The bed is replaced before each test, so
 * children added to one root do not leak into the next. Stacking is the base of the rest: the hit
 * test walks the children from the top down, touches start from what it finds, and the modal layer
 * blocks input by its place in that order.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpUI, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { UIPackage, GComponent, GGraph, GButton, GObject, GRoot, UIConfig, UIEvent, type EventContext } from './index';

let bed: UITestBed;
beforeEach(() => {
  bed = setUpUI();
});

function box(name: string, x: number, y: number, w: number, h: number, order = 0): GGraph {
  const g = new GGraph();
  g.name = name;
  g.drawRect(0, '#000000', '#ffffff');
  g.setXY(x, y);
  g.setSize(w, h);
  g.sortingOrder = order;
  return g;
}

describe('the root', () => {
  it('is 750 wide and as high as the frame shape gives, hung under the scene', () => {
    const root = GRoot.create(1080, 2340);
    // The height is 750 × 2340 / 1080 = 1625.
    expect([root.width, root.height]).toEqual([750, 1625]);
    expect(root.node.parent).not.toBeNull();
    expect(GRoot.inst).toBe(root);
  });

  it('orders children by sorting order, then by insertion; adding again brings one to the top of its order', () => {
    const { root } = bed;
    const a = root.addChild(box('a', 0, 0, 10, 10));
    const plot = root.addChild(box('plot', 0, 0, 10, 10, 10002));
    const guide = root.addChild(box('guide', 0, 0, 10, 10, 10000));
    const b = root.addChild(box('b', 0, 0, 10, 10));
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b', 'guide', 'plot']);
    root.addChild(a);
    expect(root.children.map((c) => c.name)).toEqual(['b', 'a', 'guide', 'plot']);
    // Index 99 is past the end, yet the box stays below the higher orders: b moves from first to
    // just after a, the top of order 0.
    root.addChildAt(b, 99);
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b', 'guide', 'plot']);
    guide.sortingOrder = 0;
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b', 'guide', 'plot']);
    plot.sortingOrder = -1;
    expect(root.children.map((c) => c.name)).toEqual(['plot', 'a', 'b', 'guide']);
    // The engine nodes are drawn in the same order.
    expect(root.node.children.map((n) => n.draw)).toEqual(root.children.map((c) => c.draw));
  });
});

describe('hit testing', () => {
  it('finds the topmost object by sorting order, whatever the insertion order', () => {
    const { root } = bed;
    root.addChild(box('high', 0, 0, 100, 100, 5));
    root.addChild(box('low', 50, 50, 100, 100));
    // The box high spans 0 to 100 and low 50 to 150, so both contain (75, 75) and order 5 wins
    // although high was added first. Only low contains (125, 125), and a point over no child gives
    // the root itself, not null.
    expect(root.hitTestStage(75, 75).name).toBe('high');
    expect(root.hitTestStage(125, 125).name).toBe('low');
    expect(root.hitTestStage(300, 300)).toBe(root);
  });

  it.each([
    ['hidden', (o: GObject) => { o.visible = false; }],
    ['untouchable', (o: GObject) => { o.touchable = false; }],
    ['disabled', (o: GObject) => { o.enabled = false; }],
  ])('passes through an object that is %s', (_what, change) => {
    const { root } = bed;
    root.addChild(box('under', 0, 0, 100, 100));
    const over = root.addChild(box('over', 0, 0, 100, 100));
    change(over);
    expect(root.hitTestStage(50, 50).name).toBe('under');
  });

  it('follows pivots, scale and rotation, and clipping', () => {
    const { root } = bed;
    const g = root.addChild(box('g', 100, 100, 100, 50));
    // With the pivot as anchor the 100 × 50 box spans x 50 to 150 and y 50 to 100, so (60, 60) is
    // inside and (60, 110) just below it.
    g.setPivot(0.5, 1, true); // (100, 100) is the bottom centre
    expect(root.hitTestStage(60, 60).name).toBe('g');
    expect(root.hitTestStage(60, 110)).toBe(root);
    // The box now spans x 100 to 150 and y 50 to 150.
    g.rotation = 90; // turns clockwise about the bottom centre: now it stands to the right
    expect(root.hitTestStage(120, 100).name).toBe('g');
    expect(root.hitTestStage(60, 60)).toBe(root);
    // Local (50, 50) is the pivot itself, which rotation leaves at (100, 100); the tolerance
    // absorbs floating-point rounding.
    expect(g.localToGlobal(50, 50)).toEqual({ x: expect.closeTo(100, 6), y: expect.closeTo(100, 6) });
    const clipper = root.addChild(new GComponent());
    clipper.setSize(20, 20);
    clipper.clip = true;
    clipper.addChild(box('inner', 0, 0, 200, 200));
    expect(root.hitTestStage(10, 10).name).toBe('inner');
    expect(root.hitTestStage(30, 30).name).not.toBe('inner');
  });
});

describe('touches and clicks', () => {
  it('clicks by name path, with the data stored on the button, and plays the default sound', () => {
    UIConfig.buttonSound = 'ui://common/click';
    bed.backend.put('sound/click', new Uint8Array([1]));
    const p = UIPackage.createObject('sample', 'Panel') as GComponent;
    bed.root.addChild(p);
    const btn = p.getChild('btn_ok', GButton);
    btn.data = 7;
    const got: unknown[] = [];
    btn.onClick((e: EventContext) => got.push((e.sender as GButton).data));
    bed.root.tapPath(p, 'btn_ok');
    expect(got).toEqual([7]);
    bed.driver.step();
    expect(bed.sound.played('playEffect')).toEqual(['sound/click']);
    bed.root.volumeScale = 0;
    bed.root.tapPath(p, 'btn_ok');
    bed.driver.step();
    expect(bed.sound.played('playEffect')).toHaveLength(1);
    // The scale is kept in the shared soundVolume, not in the root, so a muted value could outlast
    // this root.
    bed.root.volumeScale = 1;
  });

  it('refuses to tap a covered or hidden object', () => {
    const { root } = bed;
    const under = root.addChild(box('under', 0, 0, 100, 100));
    root.addChild(box('cover', 0, 0, 100, 100));
    expect(() => root.tap(under)).toThrow('tap: GGraph "under" is covered at (50.0, 50.0) by GGraph "cover"');
    const hidden = root.addChild(box('hidden', 200, 200, 10, 10));
    hidden.visible = false;
    expect(() => root.tap(hidden)).toThrow(/hidden/);
  });

  it('clicks only when the touch ends over where it began', () => {
    const { root } = bed;
    const a = root.addChild(box('a', 0, 0, 100, 100));
    root.addChild(box('b', 200, 0, 100, 100));
    let clicks = 0;
    a.onClick(() => clicks++);
    root.touchBegin(50, 50);
    // The end lands on b. Of the objects recorded at the start, a and the root, only the root is
    // also an ancestor of b, so the click goes to the root and a hears nothing.
    root.touchEnd(250, 50);
    expect(clicks).toBe(0);
    root.touchBegin(50, 50);
    root.touchMove(60, 60);
    root.touchEnd(70, 70);
    expect(clicks).toBe(1);
  });

  it('bubbles touches to the ancestors and stops where asked', () => {
    const { root } = bed;
    const parent = root.addChild(new GComponent());
    parent.setSize(100, 100);
    const child = parent.addChild(box('child', 0, 0, 100, 100));
    const log: string[] = [];
    parent.on(UIEvent.TouchBegin, (e) => log.push(`parent ${(e.initiator as GObject).name}`));
    root.on(UIEvent.TouchBegin, () => log.push('root'));
    root.tapAt(10, 10);
    // From now on the child ends the walk up, so the second tap adds just one entry to the log;
    // the first went on through parent and root, with the child still as initiator.
    child.on(UIEvent.TouchBegin, (e) => { log.push('child'); e.stopPropagation(); });
    root.tapAt(10, 10);
    expect(log).toEqual(['parent child', 'root', 'child']);
  });

  it('delivers a captured drag to the object even after it moves to another layer', () => {
    const { root } = bed;
    const layerA = root.addChild(new GComponent());
    const layerB = root.addChild(new GComponent());
    const toy = layerA.addChild(box('toy', 100, 100, 50, 50));
    let offset = { x: 0, y: 0 };
    const moves: Array<[number, number]> = [];
    let ended = 0;
    toy.on(UIEvent.TouchBegin, (e) => {
      // The touch at (110, 120) on a toy at (100, 100) gives the offset (10, 20), so the later
      // move to (400, 500) puts it at (390, 480).
      offset = { x: e.stageX - toy.x, y: e.stageY - toy.y };
      e.captureTouch();
    });
    toy.on(UIEvent.TouchMove, (e) => {
      toy.setXY(e.stageX - offset.x, e.stageY - offset.y);
      moves.push([toy.x, toy.y]);
    });
    toy.on(UIEvent.TouchEnd, () => ended++);
    root.touchBegin(110, 120);
    // The ancestors were recorded when the touch began, so a change of parent in mid-drag does not
    // alter who receives the moves.
    layerB.addChild(toy);
    root.touchMove(400, 500);
    root.touchEnd(400, 500);
    // The toy is both in the recorded chain and among the captured objects, but an object already
    // served is skipped the second time, hence one move and one end.
    expect(moves).toEqual([[390, 480]]);
    expect(ended).toBe(1);
  });
});

describe('the modal layer', () => {
  it('is made on first show, sits above the children of its order, and leaves on hide', () => {
    const { root } = bed;
    UIConfig.modalLayerURL = 'ui://sample/window_modal';
    root.addChild(box('Guide', 0, 0, 10, 10, 10000));
    root.addChild(box('floor', 0, 0, 10, 10));
    const panel1 = root.addChild(box('panel1', 0, 0, 10, 10));
    expect(root.modalLayer).toBeNull();
    const modal = root.showModalLayer();
    expect(root.modalLayer).toBe(modal);
    expect([modal.width, modal.height]).toEqual([root.width, root.height]);
    expect(root.children.map((c) => c.name)).toEqual(['floor', 'panel1', 'modalLayer', 'Guide']);
    // A second panel opens above the modal layer; closing it re-shows the modal above the first.
    root.addChild(box('panel2', 0, 0, 10, 10));
    // Hiding and showing adds the layer again, which lifts it over panel2; adding panel1 again
    // then lifts that over the layer.
    root.hideModalLayer();
    root.showModalLayer();
    root.addChild(panel1);
    expect(root.children.map((c) => c.name)).toEqual(['floor', 'panel2', 'modalLayer', 'panel1', 'Guide']);
    // During the tutorial a plot panel (10002) lies above the modal (10001), both above the guide.
    modal.sortingOrder = 10001;
    root.addChild(box('Plot', 0, 0, 10, 10, 10002));
    expect(root.children.slice(-3).map((c) => c.name)).toEqual(['Guide', 'modalLayer', 'Plot']);
    modal.sortingOrder = 0;
    expect(root.children.map((c) => c.name).indexOf('modalLayer')).toBeLessThan(root.children.map((c) => c.name).indexOf('Guide'));
    root.hideModalLayer();
    expect(root.modalLayerShown).toBe(false);
    expect(root.children).not.toContain(modal);
    // Hiding only detaches the layer, so the next show returns the same instance.
    expect(root.showModalLayer()).toBe(modal);
  });

  it('blocks touches to what lies under it', () => {
    const { root } = bed;
    UIConfig.modalLayerURL = 'ui://sample/window_modal';
    root.addChild(box('floor', 0, 0, 750, 1334));
    root.showModalLayer();
    expect(root.hitTestStage(100, 100).name).toBe('bg');
  });

  it('needs its component to be named first', () => {
    // The URL must be empty here although the two tests above set it, so this relies on the setup
    // before each test to reset it.
    expect(() => bed.root.showModalLayer()).toThrow(/UIConfig.modalLayerURL/);
  });
});
