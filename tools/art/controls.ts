/**
 * The panels' own controls, each a picture of the HUD buttons' family (a
 * brown rim, a soft tint of the palette, a light sheen at the top):
 * - "img/other/btn_close" (72 × 72), the round close button of the panels
 *   and pop-ups: a peach badge holding a cream cross;
 * - "img/other/arrow_left" and "img/other/arrow_right" (64 × 96), the
 *   list arrows beside a paged list: a tall cream tab holding a paw-tipped
 *   chevron pointing the way the list turns;
 * - "img/other/row_arrow" (50 × 50), the arrow at the end of a list row
 *   that opens it: a cream disc holding a small wood chevron;
 * - "img/other/tab_room_<room id>" (40 × 40), the pictogram beside each room
 *   tab's name in the furniture panel: the hall's striped awning (1), the
 *   street's lamp post (2), the sweets house's cake (3), the cat room's cat
 *   face (4), the foster house's home with a heart (5);
 * - "img/other/pill_<tint>_<w>x<h>[_<sign>]", the face of a panel button (its
 *   label is the button's own title over it): a pill of the tint with a
 *   lighter rim, a sheen at the top, a darker lip at the bottom and a faint
 *   paw at its right end; with a sign, instead of the paw a cream disc at its
 *   left end holding it (a gift for claiming, a share arrow, a coin, a tick, a way arrow, ...);
 *   "..._base" is the pill's darker base, which the face leaves bare when it
 *   is pressed down onto it;
 * - "img/other/switch_on", "img/other/switch_off" (140 × 64) and
 *   "img/other/switch_knob" (56 × 56), the settings' on/off switch: a green
 *   or sand track with a rim and a faint paw, and a cream knob with a paw;
 * - "img/other/tab_<tint>_<w>x<h>" and "..._on", a tab of a tabbed panel,
 *   plain and selected: a soft rounded card with a rim, the selected one in
 *   the tint with a sheen and a small paw in its corner.
 */
import type { Picture } from './furniture';
import { C, catFace, circle, coin, ellipse, heart, line, path, paw, poly, rect, star, svg } from './svg';

function closeButton(): Picture {
  const s = 72;
  const cross = (a: number): string => rect(32, 16, 8, 38, C.cream, 4, { transform: `rotate(${a} 36 35)` });
  const body =
    circle(36, 37, 33, C.woodDark) + circle(36, 35, 30, C.peach) + ellipse(36, 20, 19, 8, C.white, { opacity: 0.35 }) +
    // The cross, with a soft shade under it so it reads on the peach.
    rect(32, 18, 8, 38, C.peachDark, 4, { transform: 'rotate(45 36 37)', opacity: 0.6 }) +
    rect(32, 18, 8, 38, C.peachDark, 4, { transform: 'rotate(-45 36 37)', opacity: 0.6 }) +
    cross(45) + cross(-45);
  return { width: s, height: s, svg: svg(s, s, body) };
}

function listArrow(right: boolean): Picture {
  const w = 64;
  const h = 96;
  // The chevron drawn pointing right, mirrored for the left arrow.
  const chevron = path('M26 30 L42 48 L26 66', 'none', { stroke: C.woodDark, 'stroke-width': 9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  const body =
    rect(2, 6, 60, 88, C.woodDark, 20) + rect(4, 2, 56, 86, C.cream2, 18) + ellipse(32, 14, 20, 6, C.white, { opacity: 0.5 }) +
    chevron + paw(32, 78, 10, C.wood, 0.55);
  const flipped = right ? body : `<g transform="translate(${w} 0) scale(-1 1)">${body}</g>`;
  return { width: w, height: h, svg: svg(w, h, flipped) };
}

function rowArrow(): Picture {
  const s = 50;
  const body = circle(25, 26, 22, C.woodLight) + circle(25, 25, 20, C.cream) +
    path('M21 15 L31 25 L21 35', 'none', { stroke: C.wood, 'stroke-width': 6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
  return { width: s, height: s, svg: svg(s, s, body) };
}

/** The pictogram of each room tab, by room id, on a 40-point square. */
const ROOM_TABS: Record<number, () => string> = {
  1: () =>
    rect(7, 18, 26, 18, C.cream, 2) + rect(16, 24, 8, 12, C.wood, 1) + rect(5, 8, 30, 4, C.woodDark, 2) +
    [0, 1, 2].map((i) => path(`M${5 + i * 10} 11 L${15 + i * 10} 11 L${15 + i * 10} 17 Q${10 + i * 10} 21 ${5 + i * 10} 17 Z`, i % 2 === 0 ? C.pink : C.white)).join(''),
  2: () => line(20, 10, 20, 36, C.woodDark, 4) + ellipse(20, 37, 8, 2.5, C.woodDark) + rect(13, 4, 14, 10, C.brown, 3) + rect(15, 6, 10, 7, C.gold, 2) + line(20, 22, 30, 22, C.woodDark, 3) + rect(27, 20, 8, 10, C.tealLight, 2),
  3: () =>
    ellipse(20, 34, 15, 3, C.woodDark, { opacity: 0.3 }) + rect(7, 20, 26, 13, C.peachLight, 3) + rect(7, 20, 26, 5, C.rose, 3) + rect(10, 12, 20, 9, C.cream, 3) +
    circle(20, 9, 3.5, C.pink) + line(20, 6, 22, 3, C.mintDark, 1.5),
  4: () => catFace(20, 22, 14, C.peach),
  5: () => poly([[4, 21], [20, 6], [36, 21]], C.peachDark) + rect(9, 19, 22, 17, C.cream, 2) + heart(20, 27, 6, C.pink),
};

/** The tints of the panel buttons and tabs: body, rim (lighter), lip and base (darker). */
export const TINTS = {
  orange: { body: '#f6a96b', rim: '#fbc594', lip: '#e08d4f', base: '#c98a5a' },
  green: { body: '#7cc49a', rim: '#a4dcb9', lip: '#62a77f', base: '#5e9c78' },
  leaf: { body: '#9cc48a', rim: '#bddbae', lip: '#82a96f', base: '#7fa36b' },
  blue: { body: '#7fb6d8', rim: '#a9d1ea', lip: '#6499bb', base: '#5b88a6' },
  grey: { body: '#c9b8a8', rim: '#ddd0c3', lip: '#b09e8d', base: '#a89686' },
  wood: { body: '#c98f6b', rim: '#ddb090', lip: '#ad7553', base: '#8a5a44' },
  peach: { body: '#f4a582', rim: '#f9c6ad', lip: '#d9805f', base: '#b96a4c' },
  cream: { body: '#ffe2b8', rim: '#fff1db', lip: '#ecc998', base: '#e9c9a3' },
  sand: { body: '#f6e3cc', rim: '#fff3e3', lip: '#e6cdb0', base: '#d9bc9c' },
  teal: { body: '#a9d6d2', rim: '#cde9e6', lip: '#8fc3be', base: '#3f8a87' },
  tealMid: { body: '#6fb3b0', rim: '#98cdca', lip: '#569996', base: '#3f8a87' },
  tealDark: { body: '#3f8a87', rim: '#6aaeab', lip: '#2f6f6c', base: '#24585a' },
  pink: { body: '#f08a8a', rim: '#f7b1b1', lip: '#d46f70', base: '#b85a5c' },
  red: { body: '#e0735f', rim: '#eea092', lip: '#c45a47', base: '#a5493a' },
  bark: { body: '#8a6a55', rim: '#ab8d78', lip: '#6f533f', base: '#5b3a2e' },
} as const;
export type Tint = keyof typeof TINTS;

/** The signs a button face can hold at its left end, drawn in a disc of radius r centred at (x, y). */
const SIGNS: Record<string, (x: number, y: number, r: number) => string> = {
  // Claiming a reward: a gift box.
  gift: (x, y, r) => rect(x - r * 0.62, y - r * 0.25, r * 1.24, r * 0.85, C.pink, r * 0.12) + rect(x - r * 0.72, y - r * 0.52, r * 1.44, r * 0.34, C.rose, r * 0.1) +
    rect(x - r * 0.12, y - r * 0.52, r * 0.24, r * 1.12, C.gold) + ellipse(x - r * 0.25, y - r * 0.62, r * 0.25, r * 0.16, C.gold) + ellipse(x + r * 0.25, y - r * 0.62, r * 0.25, r * 0.16, C.gold),
  // Sharing: three joined dots.
  share: (x, y, r) => line(x + r * 0.4, y - r * 0.45, x - r * 0.4, y, C.tealDark, r * 0.16) + line(x - r * 0.4, y, x + r * 0.4, y + r * 0.45, C.tealDark, r * 0.16) +
    circle(x + r * 0.4, y - r * 0.45, r * 0.24, C.teal) + circle(x - r * 0.4, y, r * 0.24, C.teal) + circle(x + r * 0.4, y + r * 0.45, r * 0.24, C.teal),
  // Buying: a coin.
  coin: (x, y, r) => coin(x, y, r * 0.7),
  // Confirming: a tick.
  tick: (x, y, r) => path(`M${x - r * 0.45} ${y} L${x - r * 0.1} ${y + r * 0.35} L${x + r * 0.48} ${y - r * 0.35}`, 'none', { stroke: C.mintDark, 'stroke-width': r * 0.26, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  // Going there: a way arrow.
  go: (x, y, r) => path(`M${x - r * 0.45} ${y} L${x + r * 0.35} ${y} M${x + r * 0.02} ${y - r * 0.36} L${x + r * 0.4} ${y} L${x + r * 0.02} ${y + r * 0.36}`, 'none', { stroke: C.woodDark, 'stroke-width': r * 0.22, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  // Going back: the way arrow turned round.
  back: (x, y, r) => path(`M${x + r * 0.45} ${y} L${x - r * 0.35} ${y} M${x - r * 0.02} ${y - r * 0.36} L${x - r * 0.4} ${y} L${x - r * 0.02} ${y + r * 0.36}`, 'none', { stroke: C.woodDark, 'stroke-width': r * 0.22, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  // Stopping, giving up: a cross.
  cross: (x, y, r) => line(x - r * 0.35, y - r * 0.35, x + r * 0.35, y + r * 0.35, C.peachDark, r * 0.22) + line(x + r * 0.35, y - r * 0.35, x - r * 0.35, y + r * 0.35, C.peachDark, r * 0.22),
  // A rewarded video: a play sign.
  video: (x, y, r) => poly([[x - r * 0.3, y - r * 0.42], [x + r * 0.45, y], [x - r * 0.3, y + r * 0.42]], C.pink),
  // Studying: an open book.
  study: (x, y, r) => path(`M${x} ${y - r * 0.3} Q${x - r * 0.35} ${y - r * 0.55} ${x - r * 0.7} ${y - r * 0.4} L${x - r * 0.7} ${y + r * 0.45} Q${x - r * 0.35} ${y + r * 0.3} ${x} ${y + r * 0.55} Z`, C.tealLight) +
    path(`M${x} ${y - r * 0.3} Q${x + r * 0.35} ${y - r * 0.55} ${x + r * 0.7} ${y - r * 0.4} L${x + r * 0.7} ${y + r * 0.45} Q${x + r * 0.35} ${y + r * 0.3} ${x} ${y + r * 0.55} Z`, C.teal),
  // A star: a rating, a choice.
  star: (x, y, r) => star(x, y, r * 0.62, C.gold),
};

/** The width the sign's disc takes at a button face's left end, for a face `h` high (the title starts after it). */
export const signRoom = (h: number): number => Math.round(h * 0.86);

/** The face of a panel button: `w` × `h`, its lip in its lowest sixth. */
function pillFace(tint: Tint, w: number, h: number, sign?: string): Picture {
  const t = TINTS[tint];
  const r = h / 2;
  const lip = Math.max(4, Math.round(h / 9));
  let body =
    rect(0, 0, w, h, t.lip, r) + rect(0, 0, w, h - lip, t.body, r) +
    rect(3, 3, w - 6, h - lip - 6, 'none', r - 3, { stroke: t.rim, 'stroke-width': 2.5, opacity: 0.9 }) +
    rect(r * 0.7, h * 0.12, w - r * 1.4, h * 0.18, C.white, h * 0.09, { opacity: 0.28 });
  // The faint paw marks the family; a face with a sign leaves its right end to the label.
  if (!sign) body += paw(w - r * 0.78, (h - lip) / 2 + 2, Math.min(h * 0.32, 22), C.white, 0.2);
  if (sign) {
    const draw = SIGNS[sign];
    if (!draw) throw new Error(`art: no button sign "${sign}"`);
    const sr = (h - lip) * 0.36;
    const cx = signRoom(h) / 2 + 4;
    const cy = (h - lip) / 2;
    body += circle(cx, cy + 1.5, sr, t.lip, { opacity: 0.6 }) + circle(cx, cy, sr, C.cream) + draw(cx, cy, sr);
  }
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** The base a pressed face sinks onto: the tint's darkest shade. */
function pillBase(tint: Tint, w: number, h: number): Picture {
  return { width: w, height: h, svg: svg(w, h, rect(0, 0, w, h, TINTS[tint].base, h / 2)) };
}

/** A tab, plain or selected. */
function tab(tint: Tint, w: number, h: number, on: boolean, radius = 22): Picture {
  const t = TINTS[tint];
  const plain = TINTS.sand;
  const body = on
    ? rect(0, 0, w, h, t.lip, radius) + rect(0, 0, w, h - 4, t.body, radius) + rect(3, 3, w - 6, h - 10, 'none', radius - 3, { stroke: t.rim, 'stroke-width': 2.5 }) +
      rect(radius, h * 0.1, w - radius * 2, h * 0.16, C.white, h * 0.08, { opacity: 0.3 }) + paw(Math.min(24, w * 0.16), h - 20, 14, C.white, 0.55)
    : rect(0, 0, w, h, plain.lip, radius) + rect(0, 0, w, h - 3, plain.body, radius) + rect(2.5, 2.5, w - 5, h - 8, 'none', radius - 2.5, { stroke: plain.rim, 'stroke-width': 2 }) +
      paw(w - Math.min(22, w * 0.15), h - 18, 12, plain.lip, 0.7);
  return { width: w, height: h, svg: svg(w, h, body) };
}

/** A panel button's face: its tint, size and sign; `base` when its component has a base under the face. */
export interface PillSpec {
  tint: Tint;
  w: number;
  h: number;
  sign?: string;
  base?: boolean;
}

/** A tab's tint (of its selected look) and size. */
export interface TabSpec {
  tint: Tint;
  w: number;
  h: number;
}

export const pillPath = (p: PillSpec): string => `img/other/pill_${p.tint}_${p.w}x${p.h}${p.sign ? `_${p.sign}` : ''}`;
export const pillBasePath = (p: PillSpec): string => `img/other/pill_${p.tint}_${p.w}x${p.h}_base`;
export const tabPath = (t: TabSpec, on: boolean): string => `img/other/tab_${t.tint}_${t.w}x${t.h}${on ? '_on' : ''}`;

/** The panel buttons drawn as pictures, by their component in the main UI package. */
export const PILL_BUTTONS: Record<string, PillSpec> = {
  CatalogueButton: { tint: 'orange', w: 200, h: 70, sign: 'go', base: true },
  CataloguePriceButton: { tint: 'green', w: 200, h: 70, base: true },
  CatGreenButton: { tint: 'green', w: 220, h: 80 },
  CatOrangeButton: { tint: 'orange', w: 220, h: 80 },
  CatAreaButton: { tint: 'blue', w: 220, h: 80 },
  CatSaleButton: { tint: 'grey', w: 260, h: 80 },
  ShoperTaskGoButton: { tint: 'leaf', w: 220, h: 78, sign: 'go', base: true },
  FosterGreenButton: { tint: 'green', w: 200, h: 70, base: true },
  FosterOrangeButton: { tint: 'orange', w: 200, h: 70, base: true },
  HelpBackButton: { tint: 'wood', w: 120, h: 64 },
  PopButton: { tint: 'orange', w: 220, h: 78, base: true },
  ChatOptionButton: { tint: 'wood', w: 500, h: 66 },
  ShopButton: { tint: 'orange', w: 180, h: 59, base: true },
  StrayGreenButton: { tint: 'green', w: 180, h: 64, base: true },
  StrayOrangeButton: { tint: 'orange', w: 180, h: 64, base: true },
  StrayGreyButton: { tint: 'grey', w: 180, h: 64, base: true },
  StrayBigButton: { tint: 'orange', w: 260, h: 110, base: true },
  SnacksBuyButton: { tint: 'cream', w: 260, h: 110, base: true },
  RevisitSureButton: { tint: 'orange', w: 220, h: 70, base: true },
  TaskGetButton: { tint: 'orange', w: 150, h: 59, sign: 'gift', base: true },
  TaskShareButton: { tint: 'green', w: 150, h: 59, sign: 'share', base: true },
  TaskCountButton: { tint: 'sand', w: 150, h: 59 },
  // The share and video buttons, each a picture of what it does beside its label.
  ShareGreenButton: { tint: 'green', w: 200, h: 70, sign: 'share', base: true },
  ShareOrangeButton: { tint: 'orange', w: 180, h: 64, sign: 'share', base: true },
  VideoBigButton: { tint: 'orange', w: 260, h: 110, sign: 'video', base: true },
};

/** The tabs drawn as pictures, by their component. */
export const TAB_BUTTONS: Record<string, TabSpec> = {
  CustomerTab: { tint: 'wood', w: 260, h: 70 },
  CatFileTab: { tint: 'teal', w: 200, h: 70 },
  FurnitureTab: { tint: 'orange', w: 124, h: 70 },
  GardenTab: { tint: 'orange', w: 200, h: 70 },
  RankToggle: { tint: 'orange', w: 250, h: 72 },
  FosterTab: { tint: 'orange', w: 200, h: 70 },
  ChatFriendTab: { tint: 'peach', w: 500, h: 64 },
  NewStoryTab: { tint: 'wood', w: 200, h: 80 },
  SuitTab: { tint: 'orange', w: 210, h: 70 },
  TaskTab: { tint: 'orange', w: 240, h: 70 },
};

/** A button without a component of its own, drawn as a face: its owner component, its name, the face. */
export interface InlineSpec {
  owner: string;
  name: string;
  tint: Tint;
  w: number;
  h: number;
}

/** The inline buttons whose background is a drawn face (their `icon`), by owner and name. */
export const INLINE_BUTTONS: InlineSpec[] = [
  { owner: 'AppTip', name: 'btn_sure', tint: 'orange', w: 240, h: 84 },
  { owner: 'ShareTip', name: 'btn_wx', tint: 'green', w: 280, h: 84 },
  { owner: 'RankPanel', name: 'btn_share', tint: 'green', w: 250, h: 84 },
  { owner: 'RankPanel', name: 'btn_gift', tint: 'pink', w: 250, h: 84 },
  { owner: 'AppChatView', name: 'btn_back', tint: 'tealDark', w: 100, h: 60 },
  { owner: 'AppChatView', name: 'btn_option', tint: 'orange', w: 500, h: 72 },
  { owner: 'AppChatView', name: 'tab_chat', tint: 'tealMid', w: 240, h: 66 },
  { owner: 'AppChatView', name: 'tab_friend', tint: 'peach', w: 240, h: 66 },
  { owner: 'AppCommentView', name: 'btn_close', tint: 'tealDark', w: 100, h: 60 },
  { owner: 'AppNoticeView', name: 'back', tint: 'tealDark', w: 100, h: 60 },
  { owner: 'Plot', name: 'btn_next', tint: 'orange', w: 130, h: 56 },
  { owner: 'Plot', name: 'btn_1', tint: 'orange', w: 510, h: 55 },
  { owner: 'Plot', name: 'btn_2', tint: 'green', w: 510, h: 55 },
  { owner: 'Plot', name: 'btn_jump', tint: 'bark', w: 124, h: 56 },
  { owner: 'Setting', name: 'btn_bind', tint: 'orange', w: 200, h: 40 },
  { owner: 'Setting', name: 'btn_change', tint: 'green', w: 200, h: 40 },
  { owner: 'GMView', name: 'btn_delete', tint: 'red', w: 240, h: 60 },
  ...['n5', 'n6', 'btn_fail', 'btn_welcome', 'btn_sideline', 'btn_helpcat', 'btn_supplement', 'btn_supplement1'].map((name): InlineSpec => ({ owner: 'GMView', name, tint: 'orange', w: 280, h: 64 })),
  ...['btn_add', 'btn_customer', 'btn_plot'].map((name): InlineSpec => ({ owner: 'GMView', name, tint: 'orange', w: 240, h: 64 })),
  { owner: 'NoticeNew', name: 'back', tint: 'wood', w: 140, h: 64 },
  { owner: 'Notice', name: 'back', tint: 'wood', w: 140, h: 64 },
  { owner: 'Shop', name: 'btn_close', tint: 'wood', w: 100, h: 72 },
];

/** The on/off switch's track: 140 × 64, green when on, sand when off. */
function switchTrack(on: boolean): Picture {
  const t = on ? { body: '#8fcf8a', rim: '#b5e2b1', lip: '#74b56f' } : { body: '#cfc3b8', rim: '#e2d9d0', lip: '#b5a89b' };
  const body = rect(0, 0, 140, 64, t.lip, 32) + rect(0, 0, 140, 61, t.body, 32) + rect(3, 3, 134, 55, 'none', 29, { stroke: t.rim, 'stroke-width': 2.5 }) +
    paw(on ? 40 : 100, 32, 18, C.white, 0.18);
  return { width: 140, height: 64, svg: svg(140, 64, body) };
}

/** The switch's knob: a cream disc with a soft shade and a paw. */
function switchKnob(): Picture {
  const body = circle(28, 30, 27, C.woodDark, { opacity: 0.18 }) + circle(28, 28, 26, C.white) + circle(28, 28, 22, C.cream) + paw(28, 29, 18, C.cream3);
  return { width: 56, height: 56, svg: svg(56, 56, body) };
}

function buttonPictures(): Array<[string, Picture]> {
  const out = new Map<string, Picture>();
  for (const p of Object.values(PILL_BUTTONS)) {
    out.set(pillPath(p), pillFace(p.tint, p.w, p.h, p.sign));
    if (p.base) out.set(pillBasePath(p), pillBase(p.tint, p.w, p.h));
  }
  for (const p of INLINE_BUTTONS) out.set(pillPath(p), pillFace(p.tint, p.w, p.h));
  out.set('img/other/switch_on', switchTrack(true));
  out.set('img/other/switch_off', switchTrack(false));
  out.set('img/other/switch_knob', switchKnob());
  for (const t of Object.values(TAB_BUTTONS)) {
    out.set(tabPath(t, false), tab(t.tint, t.w, t.h, false));
    out.set(tabPath(t, true), tab(t.tint, t.w, t.h, true));
  }
  return [...out];
}

/** Every panel control's picture by resource path. */
export function controlPictures(): Map<string, Picture> {
  return new Map([
    ['img/other/btn_close', closeButton()],
    ['img/other/arrow_left', listArrow(false)],
    ['img/other/arrow_right', listArrow(true)],
    ['img/other/row_arrow', rowArrow()],
    ...Object.entries(ROOM_TABS).map(([room, draw]): [string, Picture] => [`img/other/tab_room_${room}`, { width: 40, height: 40, svg: svg(40, 40, draw()) }]),
    ...buttonPictures(),
  ]);
}
