/**
 * The drops' smaller effects in a headless client on the engine's clock:
 * the picture flight of a new guest or cat, the floating texts, the tap on a
 * pile icon (its sound and the tutorial's step), and the hall's
 * frame-sequence effects (the TV wave, the ribbons, the furniture sparkle).
 */
import { describe, expect, it, vi } from 'vitest';
import type { HeadlessClient } from '../../src/headless';
import type { LoadRule } from '../../src/platform/engine/Resources';
import { GComponent, GLoader, GRoot, GTextField, type GObject } from '../../src/platform/ui/index';
import { GameController } from '../../src/util/registry/GameController';
import { GameData } from '../../src/util/gamedata/GameData';
import { ResourcesUtil } from '../../src/util/media/ResourcesUtil';
import { DropSource } from '../../src/util/drops/DropRules';
import { MessageType } from '../../src/util/other/MessageType';
import { cafeBed } from '../harness/cafeBed';

const HALL = 1;
const { COIN_ID: COIN } = GameData;
const SHELF_PILE = 2000 + 2;

let game: HeadlessClient | undefined;
const bed = cafeBed({
  // The spies sit on objects and classes that outlive a single test, so they are restored here.
  // The guide id goes back to 0 because the tap test raises it to 30. The optional chaining covers
  // a clean-up with no game controller in place.
  cleanUp: () => {
    vi.restoreAllMocks();
    if (GameController.I?.gudieUtil) GameController.I.gudieUtil.guideId = 0;
  },
});

/**
 * Boots with optional load rules, which lets a test slow down one folder, and waits up to 10 s of
 * game time for the start. A game that does not start fails here and not in some later check.
 */
async function play(uid: string, rules?: Record<string, LoadRule>): Promise<HeadlessClient> {
  await bed.player(uid);
  game = bed.boot({ uid, rules });
  expect(await game.runUntil(() => game!.started, 10)).toBe(true);
  return game;
}

const rootChildren = <T extends GObject>(pick: (o: GObject) => o is T): T[] => GRoot.inst.children.filter(pick);
const isPicture = (o: GObject): o is GLoader => o instanceof GLoader && o.url.startsWith('ui://mainUI/Img_');
/**
 * Compares the whole URL, so a search for EffectText does not also pick up EffectText1.
 */
const isText = (name: string) => (o: GObject): o is GComponent => o.resourceURL === `ui://mainUI/${name}`;

describe('the picture flight (dropIcon)', () => {
  // Targets are given for a root 1334 high and scaled in the expectation below. Kinds 0 and 1
  // share a target and differ in picture. Kind 99 must go to helpCatPos, which the test sets to
  // the same 480, 610.
  const cases = [
    { kind: 0, url: 'ui://mainUI/Img_keren', target: { x: 554, y: 95 } },
    { kind: 1, url: 'ui://mainUI/Img_miaomi', target: { x: 554, y: 95 } },
    { kind: 2, url: 'ui://mainUI/Img_miaomi', target: { x: 215, y: 1258 } },
    { kind: 99, url: 'ui://mainUI/Img_miaomi', target: { x: 480, y: 610 } },
  ];
  it('flies the guest or cat picture from the screen centre to its button in 0.4 s, from scale 0.7 to 0.4, then removes it', async () => {
    const g = await play('pictureFlight');
    const I = GameController.I;
    I.furnitureManager.helpCatPos = { x: 480, y: 610 };
    // A taller phone: the targets' heights scale with the root's (taken at the first flight).
    GRoot.inst.setFrameSize(750, 1624);
    const factor = 1624 / 1334;
    expect(GRoot.inst.height).toBe(1624);
    const got = [];
    for (const c of cases) {
      I.gameUtil.dropIcon(c.kind);
      const [loader] = rootChildren(isPicture);
      // Copied out before the clock moves, because the loader's own fields change during the
      // flight.
      const start = { x: loader.x, y: loader.y, scale: loader.scaleX, url: loader.url, autoSize: loader.autoSize };
      await g.advance(0.2);
      const half = { x: loader.x, y: loader.y, scale: loader.scaleX };
      // Brings the flight to 0.45 s, just past its 0.4 s, so the loader must be both off the root
      // and disposed.
      await g.advance(0.25);
      got.push({ kind: c.kind, start, half, gone: rootChildren(isPicture).length === 0 && loader.disposed });
    }
    // Rounding absorbs the float noise of the tween. For kind 0 the target height is 95 × 1624 /
    // 1334 = 115.65, so half way y is (812 + 115.65) / 2 = 463.8, rounded to 464, and x is 464.5,
    // rounded to 465. The scale half way is (0.7 + 0.4) / 2 = 0.55.
    expect(got.map((r) => ({ ...r, half: { x: Math.round(r.half.x), y: Math.round(r.half.y), scale: Number(r.half.scale.toFixed(2)) } }))).toEqual(
      cases.map((c) => ({
        kind: c.kind,
        start: { x: 375, y: GRoot.inst.height / 2, scale: 0.7, url: c.url, autoSize: true },
        // Half way there on a straight line (the flight is linear).
        half: { x: Math.round((375 + c.target.x) / 2), y: Math.round((GRoot.inst.height / 2 + c.target.y * factor) / 2), scale: 0.55 },
        gone: true,
      })),
    );
  });
});

describe('floating texts', () => {
  it('playEffectTxtNormal shows the text in its fixed red style at the point on the UI root, plays t1 once and goes back to its pool', async () => {
    const g = await play('textNormal');
    const I = GameController.I;
    I.gameUtil.playEffectTxtNormal({ x: 120, y: 340 }, '【小麦】好感度＋5');
    const [comp] = rootChildren(isText('EffectText'));
    const field = comp.getChild('txt_count', GTextField);
    expect({ x: comp.x, y: comp.y, touchable: comp.touchable }).toEqual({ x: 120, y: 340, touchable: false });
    expect({ text: field.text, color: field.color, size: field.fontSize, font: field.font, bold: field.bold }).toEqual({
      text: '【小麦】好感度＋5',
      color: '#f17078',
      size: 26,
      font: 'SimHei',
      bold: true,
    });
    // The component carries two transitions: this call must run t1, while playEffectTxt runs t0.
    // Both end by sending the text back to its pool.
    expect(comp.getTransition('t1').playing).toBe(true);
    expect(comp.getTransition('t0').playing).toBe(false);
    // t1 lasts 1.5 s.
    await g.advance(1.4);
    expect(comp.parent).toBe(GRoot.inst);
    await g.advance(0.2);
    expect(comp.parent).toBeNull();
    // The pool gives the same text back; a normal "+N" text is another, in its own style.
    I.gameUtil.playEffectTxtNormal({ x: 10, y: 20 }, 'again');
    I.gameUtil.playEffectTxt(3, { x: 375, y: 600 }, -1, COIN);
    // Children come in the order they were added, so the reused text is first and the "+3" text
    // second. The colour check makes sure the red style does not carry over to it.
    const texts = rootChildren(isText('EffectText'));
    expect(texts).toHaveLength(2);
    expect(texts[0]).toBe(comp);
    expect(texts[1].getChild('txt_count', GTextField).color).not.toBe('#f17078');
  });

  it('playEffectTxt: prefix, "+" and the value (one decimal unless whole), centred on x, on the room view or the UI root, back to its pool after t0', async () => {
    const g = await play('textPlus');
    const I = GameController.I;
    // Width is what the text is centred by: 240 gives x = 400 - 120 = 280, and 280 gives x = 400 -
    // 140 = 260. The value 2.25 is exact in binary, so its one-decimal form is a true tie and goes
    // up to 2.3.
    const cases = [
      { value: 50, room: -1, alternate: false, prefix: '', name: 'EffectText', text: '+50', width: 240 },
      { value: 2.25, room: -1, alternate: false, prefix: '', name: 'EffectText', text: '+2.3', width: 240 },
      { value: 3, room: 2, alternate: true, prefix: '好感度', name: 'EffectText1', text: '好感度+3', width: 280 },
      { value: 0.5, room: HALL, alternate: true, prefix: '愉悦值', name: 'EffectText1', text: '愉悦值+0.5', width: 280 },
    ];
    for (const c of cases) {
      // Room -1 stands for the UI root. Any other room id puts the text on that room's main view,
      // so the search has to look in the same layer.
      const layer = c.room === -1 ? GRoot.inst : I.viewOperation!.getMainViewByRoomId(c.room)!;
      I.gameUtil.playEffectTxt(c.value, { x: 400, y: 500 }, c.room, COIN, c.alternate, c.prefix);
      // Takes the last match, the one added most recently.
      const comp = layer.children.filter((o): o is GComponent => o.resourceURL === `ui://mainUI/${c.name}`).at(-1)!;
      expect({ text: comp.getChild('txt_count', GTextField).text, x: comp.x, y: comp.y, t0: comp.getTransition('t0').playing }).toEqual({
        text: c.text,
        x: 400 - c.width / 2,
        y: 500,
        t0: true,
      });
      await g.advance(1.1);
      expect(comp.parent).toBeNull();
    }
  });
});

describe('a tap on a pile icon', () => {
  it('plays sound 7 and collects; during the tutorial it also hides the talk text and advances one step', async () => {
    const g = await play('tapSound');
    const I = GameController.I;
    const sounds = vi.spyOn(I.soundUtil, 'playEffect');
    // The tutorial step is replaced by an empty function: the calls are counted, but no real step
    // runs and changes the state under the test.
    const next = vi.spyOn(I.gudieUtil, 'doNext').mockImplementation(() => {});
    const hideText = vi.fn();
    const drops = I.viewOperation!.getDropByRoomId(HALL)!;
    const got = [];
    for (const guiding of [false, true]) {
      I.gudieUtil.guideId = guiding ? 30 : 0;
      // A bare object with hideText alone is enough of a tutorial view for the tap. With the guide
      // off the view is null, so the tap must not reach for it.
      I.gudieUtil.guidView = guiding ? ({ hideText } as never) : null;
      sounds.mockClear();
      next.mockClear();
      hideText.mockClear();
      I.gameUtil.playDrop({ start: { x: 300, y: 700 }, reward: [{ itemId: COIN, count: 4 }], roomId: HALL, pid: SHELF_PILE, endPos: { x: 320, y: 800 }, endTile: 0, stype: DropSource.furnitureTimed });
      // An icon still landing does not react to taps.
      await g.advance(0.5);
      const [icon] = I.gameUtil.dropMap.get(SHELF_PILE)!;
      const p = icon.view.localToGlobal(icon.view.width / 2, icon.view.height / 2);
      // Half a second after the drop the icon is still landing. The tap goes to the centre of its
      // view in root coordinates, so its silence comes from the icon's state and not from a miss.
      GRoot.inst.tapAt(p.x, p.y);
      expect(sounds).not.toHaveBeenCalled();
      await g.advance(0.7);
      // Sounds made up to this point are cut off by the slice below, leaving those that the tap
      // itself causes.
      const before = sounds.mock.calls.length;
      // A tap on the icon's picture is a tap on the icon.
      GRoot.inst.tapAt(...(Object.values(icon.loader.localToGlobal(40, 40)) as [number, number]));
      // Read straight after the tap, before the clock moves: the pile's count must already be 0
      // and the icon deaf to a second tap, though its picture is still on its way out.
      got.push({
        guiding,
        sounds: sounds.mock.calls.slice(before),
        steps: next.mock.calls.length,
        hidden: hideText.mock.calls.length,
        collected: I.gameUtil.dropCount.get(SHELF_PILE),
        touchable: icon.view.touchable,
      });
      // Lets the collected icon leave the drops layer, so the second round starts with none from
      // the first.
      await g.advance(2);
      expect(drops.children.filter((c) => c.resourceURL === 'ui://mainUI/DropIcon')).toHaveLength(0);
    }
    expect(got).toEqual([
      { guiding: false, sounds: [[7]], steps: 0, hidden: 0, collected: 0, touchable: false },
      { guiding: true, sounds: [[7]], steps: 1, hidden: 1, collected: 0, touchable: false },
    ]);
  });
});

describe('hall effects', () => {
  /** The frame names a loader shows, sampled every 0.2 s in the middle of each gap, until `count` samples. */
  async function frameNames(g: HeadlessClient, loader: () => GLoader | null, key: 'sideline' | 'colouredRibbon' | 'funiture', gap: number, count: number): Promise<(string | null)[]> {
    // The list is read once at the start, so call this after the effect has begun to play. With
    // the frames not yet loaded, a shown picture would be reported as "?".
    const frames = GameController.I.effect.frames.get(key) ?? [];
    const names: (string | null)[] = [];
    // Sample k at gap / 2 + k × gap, rounded to whole frames of the game clock (30 a second).
    let frames30 = 0;
    for (let i = 0; i < count; i++) {
      // Rounding the total time and not each step keeps the error from adding up. A gap of 0.15 s
      // gives the frames 2, 7, 11, 16 and so on, and a gap of 0.2 s gives 3, 9, 15.
      const due = Math.round((gap / 2 + i * gap) * 30);
      await g.advance((due - frames30) / 30);
      frames30 = due;
      const l = loader();
      // Null means that no loader is on the layer, and "?" that its texture belongs to no frame of
      // this effect.
      names.push(l?.parent ? (frames.find((f) => f.data === l.texture)?.name ?? '?') : null);
    }
    return names;
  }

  /** The effect loader in the hall's actor layer whose size is `w` × `h`. */
  function hallLoader(w: number, h: number): GLoader | null {
    // Size is the only mark used here. The ribbons and the furniture sparkle are both 341 × 253 in
    // this layer, so the search cannot tell them apart when both are showing.
    const layer = GameController.I.viewOperation!.getViewByRoomId(HALL)!;
    return (layer.children.find((c) => c instanceof GLoader && c.width === w && c.height === h) as GLoader | undefined) ?? null;
  }

  // The expected names wrap round at n: eight frames sampled ten times run from 00 to 07, then 00
  // and 01.
  const names = (key: string, n: number, from: number, count: number): string[] =>
    Array.from({ length: count }, (_, i) => `${key}_${String((from + i) % n).padStart(2, '0')}`);

  it('the TV wave loops its eight frames every 0.2 s for 8 s with music 24, then goes and gives music 1 back', async () => {
    const g = await play('sideline');
    const I = GameController.I;
    const music = vi.spyOn(I.soundUtil, 'playMusic');
    const loads = vi.spyOn(ResourcesUtil, 'loadDir');
    // The second round plays from the cached frames and must look the same. The load count after
    // the loop covers both rounds.
    for (const round of [1, 2]) {
      music.mockClear();
      I.effect.playSidelineEffect();
      expect(await g.runUntil(() => I.effect.sidelinePlaying, 1)).toBe(true);
      const loader = hallLoader(531, 200)!;
      expect({ scale: loader.scaleX, pivot: [loader.pivotX, loader.pivotY], x: loader.x, y: loader.y }).toEqual({
        scale: 0.9,
        pivot: [0.5, 1],
        x: 375,
        y: 0.46 * GRoot.inst.height,
      });
      expect(music.mock.calls).toEqual([[24]]);
      // Forty samples cover the 8 s of the wave, five loops of eight frames. The forty-first falls
      // at 8.1 s and must find the loader gone.
      const shown = await frameNames(g, () => hallLoader(531, 200), 'sideline', 0.2, 41);
      expect(shown).toEqual([...names('sideline', 8, 0, 40), null]);
      expect(music.mock.calls).toEqual([[24], [1]]);
      expect(I.effect.sidelinePlaying, `round ${round}`).toBe(false);
    }
    // The frames are loaded once.
    expect(loads.mock.calls.filter((c) => c[0] === 'img/effect/sideline')).toHaveLength(1);
  });

  // The calls are wrapped in functions because this table is built before any game has booted,
  // when there is no controller to read from.
  it.each([
    ['the TV wave', 'sideline', () => GameController.I.effect.playSidelineEffect(), () => GameController.I.effect.sidelinePlaying],
    ['the ribbons', 'colouredRibbon', () => GameController.I.effect.playColouredRibbonEffect(), () => GameController.I.effect.ribbonPlaying],
  ] as const)('%s keeps its cached frames through the release pass that follows the last panel closing', async (_name, key, playIt, playing) => {
    const g = await play(`held-${key}`);
    const I = GameController.I;
    playIt();
    expect(await g.runUntil(playing, 1)).toBe(true);
    // Nine seconds outlast the wave's 8 s, while the ribbons loop on until the stop below. Either
    // way nothing is showing when the release pass runs, so the cache alone has to hold the
    // frames.
    await g.advance(9);
    I.effect.stopColouredRibbonEffect();
    await g.advance(0.5);
    // The release pass of the panel base, as when the TV panel (the last open) closes before the wave.
    ResourcesUtil.releaseUnusedAssets();
    const frames = I.effect.frames.get(key)!;
    expect(frames.length).toBeGreaterThan(0);
    // Comparing names, not a count, makes a failure say which frames were let go.
    expect(frames.filter((f) => f.released).map((f) => f.name)).toEqual([]);
    playIt();
    expect(await g.runUntil(playing, 1)).toBe(true);
    await g.advance(0.5);
    const layer = I.viewOperation!.getViewByRoomId(HALL)!;
    // Found by texture and not by size, which shows that the second play really draws one of the
    // cached frames.
    const shown = layer.children.filter((c): c is GLoader => c instanceof GLoader && frames.some((f) => f.data === c.texture));
    expect(shown).toHaveLength(1);
    I.effect.stopColouredRibbonEffect();
  });

  it('the furniture sparkle keeps its frames while it plays, and lets them go when it ends', async () => {
    const g = await play('held-sparkle');
    const I = GameController.I;
    I.effect.loadFunitureEffect(I.viewOperation!.getViewByRoomId(HALL)!, 200, 150, 300, 500);
    expect(await g.runUntil(() => I.effect.sparklePlaying, 1)).toBe(true);
    ResourcesUtil.releaseUnusedAssets();
    const frames = I.effect.frames.get('funiture')!;
    expect(frames.filter((f) => f.released)).toEqual([]);
    // The sparkle needs 10 × 0.15 = 1.5 s, so it has ended by now. Each frame must then be back at
    // a single reference, since a hold left over from playing would show as a higher count.
    await g.advance(2);
    expect(I.effect.sparklePlaying).toBe(false);
    expect(frames.every((f) => f.refCount === 1)).toBe(true);
  });

  it('the ribbons loop every 0.2 s, ignore taps, and go at the next tick after the stop', async () => {
    const g = await play('ribbons');
    const I = GameController.I;
    I.effect.playColouredRibbonEffect();
    expect(await g.runUntil(() => I.effect.ribbonPlaying, 1)).toBe(true);
    const loader = hallLoader(341, 253)!;
    expect({ x: loader.x, y: loader.y, touchable: loader.touchable }).toEqual({ x: 290, y: 210, touchable: false });
    const shown = await frameNames(g, () => hallLoader(341, 253), 'colouredRibbon', 0.2, 20);
    expect(shown).toEqual(names('colouredRibbon', 8, 0, 20));
    // Half a gap after the twentieth frame: stopped, it still shows until the next tick.
    I.effect.stopColouredRibbonEffect();
    expect(I.effect.ribbonPlaying).toBe(true);
    // The twentieth sample was at 0.1 + 19 × 0.2 = 3.9 s and the next tick is due at 4.0 s. This
    // step ends before that tick and the next one after it.
    await g.advance(0.05);
    expect(I.effect.ribbonPlaying).toBe(true);
    await g.advance(0.1);
    expect(I.effect.ribbonPlaying).toBe(false);
    // Several more gaps pass here, so a timer left running would have had time to bring the
    // ribbons back.
    await g.advance(1);
    expect(I.effect.ribbonPlaying).toBe(false);
  });

  it('ribbons stopped while their frames still load never start; played again, they do', async () => {
    const g = await play('ribbonsSlow', { 'img/effect/colouredRibbon': { latency: 2 } });
    const I = GameController.I;
    I.effect.playColouredRibbonEffect();
    await g.advance(0.5);
    // The stop arrives while nothing has loaded yet, so it has to cancel a start that is still to
    // come and not a running loop.
    I.effect.stopColouredRibbonEffect();
    expect(I.effect.frames.has('colouredRibbon')).toBe(false);
    // The folder's listing and then its pictures take 2 s each.
    await g.advance(5);
    // Stopping cancels the play but not the load: the frames still end up in the cache.
    expect(I.effect.frames.has('colouredRibbon')).toBe(true);
    expect(I.effect.ribbonPlaying).toBe(false);
    I.effect.playColouredRibbonEffect();
    // Three seconds is less than the 4 s a new load would take, so this passes only when the play
    // uses the cached frames.
    expect(await g.runUntil(() => I.effect.ribbonPlaying, 3)).toBe(true);
    I.effect.stopColouredRibbonEffect();
    await g.advance(0.25);
    expect(I.effect.ribbonPlaying).toBe(false);
  });

  it('the hall starts the TV wave and the ribbons on "sideline_share_effect" and stops the ribbons on "sideline_over"', async () => {
    const g = await play('waveEvents');
    const I = GameController.I;
    // The spy lets the real call through, so the wave of customers still runs and is merely
    // counted.
    const wave = vi.spyOn(I.customerManager, 'sidelineCustomer');
    I.messageUtil.emit(MessageType.SIDELINE_SHARE_EFFECT);
    expect(await g.runUntil(() => I.effect.sidelinePlaying && I.effect.ribbonPlaying, 2)).toBe(true);
    expect(wave).toHaveBeenCalledTimes(1);
    I.messageUtil.emit(MessageType.SIDELINE_OVER);
    // Slightly longer than one 0.2 s gap, since the stop takes effect at the next tick.
    await g.advance(0.25);
    expect(I.effect.ribbonPlaying).toBe(false);
  });

  it('the furniture sparkle shows its ten frames once, 0.15 s apart, at the point on the parent, then goes emptied; a new call moves it and starts over', async () => {
    const g = await play('sparkle');
    const I = GameController.I;
    const parent = I.viewOperation!.getViewByRoomId(HALL)!;
    const sparkle = (): GLoader | null => (parent.children.find((c) => c instanceof GLoader && c.width === 341 && c.height === 253) as GLoader | undefined) ?? null;
    // The last two arguments are the point, where the middle of the loader's bottom edge sits
    // because of its pivot. The 200 and 150 do not set the loader's size, which stays 341 × 253.
    I.effect.loadFunitureEffect(parent, 200, 150, 300, 500);
    expect(await g.runUntil(() => I.effect.sparklePlaying, 1)).toBe(true);
    const loader = sparkle()!;
    expect({ x: loader.x, y: loader.y, pivot: [loader.pivotX, loader.pivotY] }).toEqual({ x: 300, y: 500, pivot: [0.5, 1] });
    expect(I.effect.frameGap).toBe(0.15);
    // The tenth sample falls at about 1.43 s, within the last frame, and the eleventh past the end
    // at 1.5 s, where the loader must be gone.
    const shown = await frameNames(g, sparkle, 'funiture', 0.15, 11);
    expect(shown).toEqual([...names('funiture', 10, 0, 10), null]);
    expect(loader.texture).toBeNull();
    // Again at another piece, half way through: the same loader moves and starts over.
    I.effect.loadFunitureEffect(parent, 200, 150, 100, 400);
    expect(await g.runUntil(() => I.effect.sparklePlaying, 1)).toBe(true);
    // At 0.8 s the sixth frame is showing, far enough in that carrying on and starting over give
    // different names.
    await g.advance(0.8);
    I.effect.loadFunitureEffect(parent, 200, 150, 600, 700);
    // Waits for the new position, because sparklePlaying is already true from the run in progress
    // and would end the wait at once.
    expect(await g.runUntil(() => sparkle()?.x === 600, 1)).toBe(true);
    expect(sparkle()).toBe(loader);
    expect([loader.x, loader.y]).toEqual([600, 700]);
    // The full ten frames from 00 again: a sparkle that had moved without starting over would
    // begin near 05 and end early.
    const again = await frameNames(g, sparkle, 'funiture', 0.15, 11);
    expect(again).toEqual([...names('funiture', 10, 0, 10), null]);
  });
});
