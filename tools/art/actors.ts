/**
 * The walkers of the floor: customers, function characters, staff, work cats,
 * foster and stray cats. Each frame set lives in "img/avatar/<resource>/" and
 * its pictures are named "<resource>_<frame>", the frame being "<action>_<NN>"
 * (walk_01 .. walk_04, standby_01, standby_02, and two each of work, sleep,
 * play and eat). Two templates draw them all — a person seen from above-front
 * and a cat seen from the side — with colours and accessories as parameters,
 * so a new visitor is a new line in LOOKS, not a new drawing.
 *
 * Walkers face left by default (the floor mirrors them for walks to the
 * right); a picture's feet sit on its bottom centre.
 */
import { C, circle, ellipse, group, line, n, path, poly, rect, shadow, star, svg, heart, coin, leaf, bell } from './svg';
import type { Picture } from './furniture';

/**
 * The person template centres itself on PERSON_W / 2 but has fixed heights, and the cat template
 * uses fixed coordinates throughout, such as a shadow centred at x 40. Changing a size here
 * therefore does not rescale the drawing.
 */
export const PERSON_W = 90;
export const PERSON_H = 130;
export const CAT_W = 80;
export const CAT_H = 70;
/**
 * Side of the square head badge; headPicture derives the badge's centre and radius from it.
 */
export const HEAD_SIZE = 100;

/** The actions of the frame sets and how many frames each template draws for them. */
export const ACTION_FRAMES = { walk: 4, standby: 2, work: 2, sleep: 2, play: 2, eat: 2 } as const;
/**
 * Derived from the table above, so the two cannot drift apart. The pattern in parseFrame repeats
 * the same names by hand and has to be extended along with it.
 */
export type ActionName = keyof typeof ACTION_FRAMES;
/**
 * Object.keys keeps the order of writing, and FRAME_NAMES takes its order from this list.
 */
export const ACTION_NAMES = Object.keys(ACTION_FRAMES) as ActionName[];

/** Every frame name a template draws, in action order ("walk_01", ...). */
export const FRAME_NAMES: string[] = ACTION_NAMES.flatMap((a) => Array.from({ length: ACTION_FRAMES[a] }, (_, i) => `${a}_${String(i + 1).padStart(2, '0')}`));

/**
 * Each style is split between hairBack, painted behind the body, and hairFront, painted over the
 * head. "short" has no back part.
 */
type Hair = 'short' | 'bob' | 'long' | 'bun' | 'spiky' | 'tail' | 'bald';
/**
 * Glasses, beard and mask are painted by face, the apron, bag and scarf by personFrame, the rest
 * by headwear. The order in a look's list does not matter, as each painter tests for the names in
 * its own order.
 */
type Extra = 'glasses' | 'bow' | 'scarf' | 'beret' | 'cap' | 'tophat' | 'chef' | 'apron' | 'headband' | 'bag' | 'mask' | 'flower' | 'beard';
/**
 * Shown in the work frames only; each kind needs its own case in prop.
 */
type Prop = 'broom' | 'tray' | 'pan' | 'megaphone' | 'clipboard' | 'coinbag' | 'book' | 'guitar' | 'can' | 'yarn' | 'duster' | 'leafsprig' | 'bell' | 'bottle';

/**
 * The top colour also covers the sleeves, and the bottom colour both the legs and the skirt, so a
 * look needs no separate entries for them.
 */
export interface PersonLook {
  kind: 'person';
  skin: string;
  hair: Hair;
  hairColour: string;
  top: string;
  bottom: string;
  /**
   * Adds a flared piece over the legs, which are still drawn beneath it.
   */
  skirt?: boolean;
  /**
   * Brown when left out.
   */
  shoes?: string;
  extras?: Extra[];
  /** What the person holds while working. */
  prop?: Prop;
}

/**
 * "solid" adds no markings at all. "point" puts none on the body but colours the ears, muzzle,
 * paws and tail.
 */
type Coat = 'solid' | 'tabby' | 'calico' | 'tuxedo' | 'point' | 'spots';

export interface CatLook {
  kind: 'cat';
  fur: string;
  coat: Coat;
  /**
   * Falls back to the fur colour, so markings drawn without it blend into the coat.
   */
  mark?: string;
  /**
   * Gold when left out.
   */
  eye?: string;
  collar?: string;
  bow?: string;
}

/**
 * The kind field tells the two apart and decides both the template and the picture size.
 */
export type Look = PersonLook | CatLook;

/**
 * Looks refer to these by position, so inserting or reordering an entry recolours every look that
 * uses a later index.
 */
const SKIN = ['#f7d7bf', '#efc2a0', '#d9a17c', '#b97d5a'];
const HAIR = { black: '#3a2a26', brown: '#6b4430', chestnut: '#93583a', blond: '#e0b35c', grey: '#b8aca4', pink: '#e58c9a', teal: '#4f8f8c' };

/**
 * The frame sets by resource name. Customers c01-c14 (regular ones first, then
 * the four special customers), function characters fn01-fn06, staff st01-st14,
 * work cats wc01-wc03, foster cats fc01-fc06 and stray cats sc01-sc04.
 */
export const LOOKS: Record<string, Look> = {
  c01: { kind: 'person', skin: SKIN[0], hair: 'bob', hairColour: HAIR.brown, top: C.peach, bottom: C.tealDark, skirt: true, extras: ['bag'] },
  c02: { kind: 'person', skin: SKIN[1], hair: 'short', hairColour: HAIR.black, top: C.teal, bottom: C.brown, extras: ['glasses'] },
  c03: { kind: 'person', skin: SKIN[0], hair: 'long', hairColour: HAIR.chestnut, top: C.rose, bottom: C.cream3, skirt: true, extras: ['bow'] },
  c04: { kind: 'person', skin: SKIN[2], hair: 'spiky', hairColour: HAIR.black, top: C.gold, bottom: '#4a5a7a', extras: ['cap'] },
  c05: { kind: 'person', skin: SKIN[1], hair: 'bun', hairColour: HAIR.grey, top: C.mint, bottom: C.woodDark, skirt: true, extras: ['glasses', 'scarf'] },
  c06: { kind: 'person', skin: SKIN[3], hair: 'short', hairColour: HAIR.black, top: C.wood, bottom: '#3d4f6b', extras: ['scarf'] },
  c07: { kind: 'person', skin: SKIN[0], hair: 'tail', hairColour: HAIR.blond, top: C.tealLight, bottom: C.pink, skirt: true, extras: ['headband'] },
  c08: { kind: 'person', skin: SKIN[1], hair: 'bald', hairColour: HAIR.grey, top: C.woodLight, bottom: C.brown, extras: ['beard', 'glasses'] },
  c09: { kind: 'person', skin: SKIN[2], hair: 'bob', hairColour: HAIR.pink, top: '#9b86c9', bottom: C.cream3, extras: ['beret'] },
  c10: { kind: 'person', skin: SKIN[0], hair: 'spiky', hairColour: HAIR.chestnut, top: C.peachDark, bottom: '#4a5a7a', extras: ['bag'] },
  c11: { kind: 'person', skin: SKIN[1], hair: 'long', hairColour: HAIR.black, top: C.white, bottom: C.tealDark, skirt: true, extras: ['flower'] },
  c12: { kind: 'person', skin: SKIN[0], hair: 'short', hairColour: HAIR.brown, top: '#4a5a7a', bottom: C.brown, extras: ['tophat'] },
  c13: { kind: 'person', skin: SKIN[2], hair: 'tail', hairColour: HAIR.teal, top: C.gold, bottom: C.mintDark, skirt: true, extras: ['bow', 'glasses'] },
  c14: { kind: 'person', skin: SKIN[3], hair: 'bun', hairColour: HAIR.black, top: C.pink, bottom: C.cream3, skirt: true, extras: ['scarf'] },
  fn01: { kind: 'person', skin: SKIN[1], hair: 'long', hairColour: HAIR.chestnut, top: C.tealDark, bottom: C.brown, extras: ['beret'], prop: 'guitar' },
  fn02: { kind: 'person', skin: SKIN[0], hair: 'bun', hairColour: HAIR.grey, top: '#9b86c9', bottom: C.cream3, skirt: true, extras: ['glasses'], prop: 'book' },
  fn03: { kind: 'person', skin: SKIN[2], hair: 'spiky', hairColour: HAIR.black, top: '#59505a', bottom: '#3d3540', extras: ['mask', 'cap'] },
  fn04: { kind: 'person', skin: SKIN[0], hair: 'short', hairColour: HAIR.blond, top: C.gold, bottom: C.goldDark, extras: ['tophat'], prop: 'coinbag' },
  fn05: { kind: 'person', skin: SKIN[1], hair: 'tail', hairColour: HAIR.brown, top: C.mint, bottom: C.mintDark, skirt: true, extras: ['flower'], prop: 'leafsprig' },
  fn08: { kind: 'person', skin: SKIN[0], hair: 'spiky', hairColour: HAIR.brown, top: C.sky, bottom: '#4a5a7a', extras: ['cap'] },
  fn09: { kind: 'person', skin: SKIN[2], hair: 'short', hairColour: HAIR.grey, top: C.woodDark, bottom: C.brown, extras: ['glasses', 'cap'], prop: 'book' },
  fn10: { kind: 'person', skin: SKIN[1], hair: 'bald', hairColour: HAIR.grey, top: C.white, bottom: '#4a5a7a', extras: ['glasses', 'beard'], prop: 'clipboard' },
  fn12: { kind: 'person', skin: SKIN[0], hair: 'bun', hairColour: HAIR.chestnut, top: C.pink, bottom: C.gold, skirt: true, extras: ['scarf'], prop: 'coinbag' },
  fn11: { kind: 'person', skin: SKIN[1], hair: 'short', hairColour: HAIR.black, top: C.peachDark, bottom: '#3d4f6b', extras: ['cap', 'bag'], prop: 'tray' },
  fn07: { kind: 'person', skin: SKIN[1], hair: 'long', hairColour: HAIR.black, top: '#6a4c93', bottom: '#3d2c5a', extras: ['tophat', 'scarf'], prop: 'book' },
  fn06: { kind: 'person', skin: SKIN[0], hair: 'bob', hairColour: HAIR.black, top: C.peach, bottom: C.gold, skirt: true, extras: ['bow'], prop: 'bell' },
  st01: { kind: 'person', skin: SKIN[1], hair: 'short', hairColour: HAIR.brown, top: C.pink, bottom: C.brown, extras: ['apron', 'cap'], prop: 'megaphone' },
  st02: { kind: 'person', skin: SKIN[0], hair: 'bun', hairColour: HAIR.chestnut, top: C.tealLight, bottom: C.tealDark, extras: ['apron', 'headband'], prop: 'broom' },
  st03: { kind: 'person', skin: SKIN[2], hair: 'bob', hairColour: HAIR.black, top: C.teal, bottom: C.brown, skirt: true, extras: ['apron'], prop: 'clipboard' },
  st04: { kind: 'person', skin: SKIN[0], hair: 'spiky', hairColour: HAIR.blond, top: C.mint, bottom: '#4a5a7a', extras: ['apron'], prop: 'can' },
  st05: { kind: 'person', skin: SKIN[1], hair: 'tail', hairColour: HAIR.pink, top: C.peach, bottom: C.cream3, skirt: true, extras: ['apron', 'bow'], prop: 'yarn' },
  st06: { kind: 'person', skin: SKIN[0], hair: 'short', hairColour: HAIR.black, top: C.white, bottom: C.greyLight, extras: ['chef', 'apron'], prop: 'pan' },
  st07: { kind: 'person', skin: SKIN[3], hair: 'bob', hairColour: HAIR.brown, top: C.white, bottom: C.brown, skirt: true, extras: ['apron', 'bow'], prop: 'tray' },
  st08: { kind: 'person', skin: SKIN[1], hair: 'long', hairColour: HAIR.blond, top: C.gold, bottom: C.woodDark, extras: ['scarf'], prop: 'bottle' },
  st09: { kind: 'person', skin: SKIN[2], hair: 'short', hairColour: HAIR.chestnut, top: C.wood, bottom: C.brown, extras: ['apron', 'glasses'], prop: 'coinbag' },
  st10: { kind: 'person', skin: SKIN[0], hair: 'spiky', hairColour: HAIR.brown, top: C.tealDark, bottom: '#4a5a7a', extras: ['cap'], prop: 'coinbag' },
  st11: { kind: 'person', skin: SKIN[1], hair: 'tail', hairColour: HAIR.black, top: C.rose, bottom: C.teal, skirt: true, extras: ['flower'], prop: 'guitar' },
  st12: { kind: 'person', skin: SKIN[2], hair: 'bun', hairColour: HAIR.brown, top: C.cream, bottom: C.peachDark, skirt: true, extras: ['apron', 'headband'], prop: 'duster' },
  st13: { kind: 'person', skin: SKIN[0], hair: 'bob', hairColour: HAIR.grey, top: C.mint, bottom: C.woodDark, skirt: true, extras: ['apron', 'glasses'], prop: 'bottle' },
  st14: { kind: 'person', skin: SKIN[1], hair: 'short', hairColour: HAIR.black, top: C.peachLight, bottom: C.brown, extras: ['apron', 'beret'], prop: 'book' },
  wc01: { kind: 'cat', fur: '#f0a860', coat: 'tabby', mark: '#c97a3a', eye: '#6aa88a', collar: C.teal },
  wc02: { kind: 'cat', fur: '#4a4046', coat: 'tuxedo', mark: C.white, eye: C.gold, collar: C.pink },
  wc03: { kind: 'cat', fur: '#f3ead8', coat: 'point', mark: '#7a5a48', eye: '#6fa8d8', collar: C.gold },
  fc01: { kind: 'cat', fur: C.white, coat: 'calico', mark: '#e0a050', eye: C.gold, bow: C.pink },
  fc02: { kind: 'cat', fur: '#9aa3ad', coat: 'solid', eye: C.gold },
  fc03: { kind: 'cat', fur: '#e8c290', coat: 'tabby', mark: '#b98a50', eye: '#6aa88a', bow: C.teal },
  fc04: { kind: 'cat', fur: '#3a3236', coat: 'solid', eye: '#e8c040' },
  fc05: { kind: 'cat', fur: C.white, coat: 'spots', mark: '#7a6a60', eye: '#6fa8d8' },
  fc06: { kind: 'cat', fur: '#f6efe4', coat: 'point', mark: '#5a4038', eye: '#6fa8d8', bow: C.rose },
  sc01: { kind: 'cat', fur: '#c8a278', coat: 'tabby', mark: '#8a6440', eye: '#a8c060' },
  sc02: { kind: 'cat', fur: '#7b7470', coat: 'tabby', mark: '#4e4844', eye: C.gold },
  sc03: { kind: 'cat', fur: '#f2f0ea', coat: 'tuxedo', mark: '#2f2a2c', eye: '#6aa88a' },
  sc04: { kind: 'cat', fur: '#e7b46c', coat: 'solid', eye: '#6aa88a' },
};

/** The red of the festive suits. */
const SUIT_RED = '#d9534f';

/**
 * The suits' frame sets ("<resource>s"): each staff member in a red festive
 * outfit with a scarf in place of the apron, each work cat in a red bow
 * with a gold bell collar. Drawn from the wearer's own look, so a wearer
 * stays recognisable in its suit.
 */
for (const [res, look] of Object.entries(LOOKS)) {
  // The pattern ends after two digits, so a suit name such as "st01s" does not match and gets no
  // suit of its own. Object.entries also took its list before the loop began adding entries.
  if (/^st\d\d$/.test(res) && look.kind === 'person') {
    // The scarf is filtered out as well, then added once below, so a wearer who already has one
    // does not list it twice: st08 goes from scarf to scarf, st05 from apron and bow to bow and
    // scarf.
    const extras = (look.extras ?? []).filter((e) => e !== 'apron' && e !== 'scarf');
    // The spread makes a new look, leaving the everyday one untouched; hair, skin and prop carry
    // over.
    LOOKS[`${res}s`] = { ...look, top: SUIT_RED, extras: [...extras, 'scarf'] };
  } else if (/^wc\d\d$/.test(res) && look.kind === 'cat') {
    // Fur, coat and markings carry over; only the collar and bow are replaced. wc01, for instance,
    // trades its teal collar for a gold one.
    LOOKS[`${res}s`] = { ...look, collar: C.gold, bow: SUIT_RED };
  }
}

// ---------------------------------------------------------------------------
// Small shapes

const rot = (body: string, deg: number, cx: number, cy: number): string => (deg ? group(body, { transform: `rotate(${n(deg)} ${n(cx)} ${n(cy)})` }) : body);
/**
 * A zero offset returns the body unwrapped, which keeps needless groups out of the SVG.
 */
const move = (body: string, dx: number, dy: number): string => (dx || dy ? group(body, { transform: `translate(${n(dx)} ${n(dy)})` }) : body);

/** A "z" drawn as a stroke (no fonts are rasterized). */
function zee(x: number, y: number, s: number): string {
  // The stroke is a quarter of the letter's size, so big and small letters keep the same weight:
  // size 8 gets a stroke of 2.
  return path(`M${n(x)} ${n(y)} L${n(x + s)} ${n(y)} L${n(x)} ${n(y + s)} L${n(x + s)} ${n(y + s)}`, 'none', { stroke: C.tealDark, 'stroke-width': n(s / 4), 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
}

function note(x: number, y: number, s: number): string {
  // Every part uses the same brown on purpose: sourceSymbol turns the note white by replacing that
  // colour in the finished text, and a part in another colour would stay as it is.
  return ellipse(x, y + s, s * 0.35, s * 0.26, C.brown) + line(x + s * 0.32, y + s, x + s * 0.32, y, C.brown, s * 0.14) + line(x + s * 0.32, y, x + s * 0.7, y + s * 0.2, C.brown, s * 0.14);
}

function yarnBall(x: number, y: number, r: number, col: string = C.pink): string {
  // The colour parameter fills the ball only; the two strands across it are rose whatever is
  // passed.
  return circle(x, y, r, col) + line(x - r * 0.8, y - r * 0.3, x + r * 0.6, y + r * 0.7, C.rose, r * 0.2) + line(x - r * 0.5, y + r * 0.7, x + r * 0.7, y - r * 0.5, C.rose, r * 0.2);
}

// ---------------------------------------------------------------------------
// The person template

interface Pose {
  /**
   * Added to the heights of head, torso and legs, so a negative value raises the figure. The shoes
   * ignore it and stay on the floor.
   */
  bob: number;
  /** Lift of the left and right leg. */
  legL: number;
  legR: number;
  /** Arm angles in degrees (0 hanging down, negative swings forward-left). */
  armL: number;
  armR: number;
  /**
   * A masked face shows no difference between these, because the mask covers the eyes and paints
   * its own.
   */
  eyes: 'open' | 'closed' | 'happy';
  mouth: 'smile' | 'open' | 'flat';
  /**
   * Degrees by which the head turns about the neck; the torso stays upright.
   */
  tilt: number;
  /**
   * Units by which the chest grows upwards while the waist stays where it is.
   */
  breathe: number;
}

/**
 * The starting pose of every frame, shared by all. personFrame copies it before making changes,
 * and since the fields are plain values a shallow copy is enough.
 */
const POSE: Pose = { bob: 0, legL: 0, legR: 0, armL: 8, armR: -8, eyes: 'open', mouth: 'smile', tilt: 0, breathe: 0 };

function hairBack(l: PersonLook, cx: number, cy: number): string {
  // Painted before the torso and head, so both cover whatever overlaps them. Styles without a part
  // at the back give an empty string.
  const h = l.hairColour;
  if (l.hair === 'long') return rect(cx - 21, cy - 6, 42, 38, h, 12);
  // The ponytail sits on the right, behind a walker that faces left.
  if (l.hair === 'tail') return ellipse(cx + 22, cy + 6, 7, 14, h, { transform: `rotate(-20 ${n(cx + 22)} ${n(cy + 6)})` });
  // The head circle, radius 20, is painted later and hides the lower part of this knot, leaving
  // only its top showing.
  if (l.hair === 'bun') return circle(cx, cy - 21, 9, h);
  return '';
}

function hairFront(l: PersonLook, cx: number, cy: number): string {
  const h = l.hairColour;
  switch (l.hair) {
    case 'bald':
      // Two tufts at the temples, so a bald look still uses its hair colour.
      return ellipse(cx - 18, cy + 2, 4, 8, h) + ellipse(cx + 18, cy + 2, 4, 8, h);
    case 'spiky':
      return poly([[cx - 21, cy - 2], [cx - 18, cy - 22], [cx - 10, cy - 16], [cx - 4, cy - 26], [cx + 4, cy - 17], [cx + 12, cy - 24], [cx + 15, cy - 14], [cx + 22, cy - 4], [cx + 8, cy - 10], [cx - 10, cy - 8]], h);
    case 'bob':
      // The side panels reach 10 below the head's centre, beside the cheeks, and the arch between
      // them leaves the face free.
      return path(`M${n(cx - 22)} ${n(cy + 10)} Q${n(cx - 24)} ${n(cy - 22)} ${n(cx)} ${n(cy - 21)} Q${n(cx + 24)} ${n(cy - 22)} ${n(cx + 22)} ${n(cy + 10)} L${n(cx + 15)} ${n(cy + 10)} L${n(cx + 13)} ${n(cy - 6)} Q${n(cx - 2)} ${n(cy - 4)} ${n(cx - 14)} ${n(cy - 9)} L${n(cx - 15)} ${n(cy + 10)}Z`, h);
    default:
      // short, long, bun, tail: a cap of hair with a side fringe.
      return path(`M${n(cx - 21)} ${n(cy + 2)} Q${n(cx - 22)} ${n(cy - 22)} ${n(cx)} ${n(cy - 21)} Q${n(cx + 22)} ${n(cy - 22)} ${n(cx + 21)} ${n(cy + 2)} Q${n(cx + 14)} ${n(cy - 10)} ${n(cx - 4)} ${n(cy - 8)} Q${n(cx - 14)} ${n(cy - 6)} ${n(cx - 21)} ${n(cy + 2)}Z`, h);
  }
}

function face(l: PersonLook, cx: number, cy: number, p: Pose): string {
  // Eyes a little to the left: the walker faces left.
  const ex = [cx - 9, cx + 5];
  // SVG paints in the order of the text, so what is appended later covers what came before. Here
  // the features come first, then glasses, beard and mask.
  let s = '';
  for (const x of ex) {
    if (p.eyes === 'open') s += ellipse(x, cy + 2, 2.4, 3, C.brown) + circle(x - 0.8, cy + 1, 0.8, C.white);
    else if (p.eyes === 'happy') s += path(`M${n(x - 3)} ${n(cy + 3)} Q${n(x)} ${n(cy - 1)} ${n(x + 3)} ${n(cy + 3)}`, 'none', { stroke: C.brown, 'stroke-width': 1.6, 'stroke-linecap': 'round' });
    else s += line(x - 3, cy + 3, x + 3, cy + 3, C.brown, 1.6);
  }
  s += ellipse(cx - 13, cy + 8, 3.5, 2, C.pink, { opacity: 0.45 }) + ellipse(cx + 9, cy + 8, 3.5, 2, C.pink, { opacity: 0.45 });
  // Midway between the eyes at cx - 9 and cx + 5, so mouth and eyes shift to the left together.
  const mx = cx - 2;
  if (p.mouth === 'open') s += ellipse(mx, cy + 11, 2.6, 2.2, C.peachDark);
  else if (p.mouth === 'flat') s += line(mx - 2, cy + 11, mx + 2, cy + 11, C.brown, 1.3);
  else s += path(`M${n(mx - 3)} ${n(cy + 10)} Q${n(mx)} ${n(cy + 13)} ${n(mx + 3)} ${n(cy + 10)}`, 'none', { stroke: C.brown, 'stroke-width': 1.3, 'stroke-linecap': 'round' });
  if (l.extras?.includes('glasses')) {
    // The bridge joins the inner rims: with lenses of radius 5 it runs from cx - 4 to cx.
    s += circle(ex[0], cy + 2, 5, 'none', { stroke: C.brown, 'stroke-width': 1.4 }) + circle(ex[1], cy + 2, 5, 'none', { stroke: C.brown, 'stroke-width': 1.4 }) + line(ex[0] + 5, cy + 2, ex[1] - 5, cy + 2, C.brown, 1.2);
  }
  // Painted after the mouth and in the hair's colour, so it overlaps the lips.
  if (l.extras?.includes('beard')) s += path(`M${n(cx - 14)} ${n(cy + 6)} Q${n(cx - 2)} ${n(cy + 24)} ${n(cx + 12)} ${n(cy + 6)} Q${n(cx - 2)} ${n(cy + 14)} ${n(cx - 14)} ${n(cy + 6)}Z`, l.hairColour);
  // The band runs from 3 above to 5 below the head's centre, which hides the eyes in every pose;
  // the two white dots replace them.
  if (l.extras?.includes('mask')) s += rect(cx - 16, cy - 3, 30, 8, '#2f2a2c', 4) + circle(ex[0], cy + 1, 2, C.white) + circle(ex[1], cy + 1, 2, C.white);
  return s;
}

function headwear(l: PersonLook, cx: number, cy: number): string {
  // Separate tests and not a switch, so several pieces can be worn at once; a later piece covers
  // an earlier one.
  let s = '';
  const ex = l.extras ?? [];
  if (ex.includes('bow')) s += poly([[cx + 8, cy - 18], [cx + 20, cy - 24], [cx + 20, cy - 12]], C.pink) + poly([[cx + 8, cy - 18], [cx - 4, cy - 24], [cx - 4, cy - 12]], C.pink) + circle(cx + 8, cy - 18, 3, C.rose);
  if (ex.includes('headband')) s += path(`M${n(cx - 20)} ${n(cy - 6)} Q${n(cx)} ${n(cy - 26)} ${n(cx + 20)} ${n(cy - 6)}`, 'none', { stroke: C.teal, 'stroke-width': 4 }) + poly([[cx - 14, cy - 15], [cx - 10, cy - 28], [cx - 4, cy - 19]], C.teal) + poly([[cx + 14, cy - 15], [cx + 10, cy - 28], [cx + 4, cy - 19]], C.teal);
  if (ex.includes('beret')) s += ellipse(cx + 2, cy - 18, 20, 7, C.pink) + circle(cx + 2, cy - 25, 2.5, C.pink);
  // The peak reaches out to cx - 32, in the direction the walker faces. Together with a mask, both
  // parts of the cap turn dark.
  if (ex.includes('cap')) s += path(`M${n(cx - 20)} ${n(cy - 8)} Q${n(cx)} ${n(cy - 32)} ${n(cx + 20)} ${n(cy - 8)}Z`, ex.includes('mask') ? '#3d3540' : C.teal) + rect(cx - 32, cy - 10, 22, 5, ex.includes('mask') ? '#3d3540' : C.tealDark, 2.5);
  if (ex.includes('tophat')) s += rect(cx - 20, cy - 20, 40, 5, C.brown, 2) + rect(cx - 12, cy - 40, 24, 22, C.brown, 3) + rect(cx - 12, cy - 25, 24, 4, C.gold);
  if (ex.includes('chef')) s += rect(cx - 13, cy - 26, 26, 12, C.white, 3) + circle(cx - 9, cy - 30, 8, C.white) + circle(cx, cy - 34, 9, C.white) + circle(cx + 9, cy - 30, 8, C.white);
  // Five petals 72 degrees apart on a circle of radius 4, with the gold centre painted over their
  // inner edges.
  if (ex.includes('flower')) s += [0, 72, 144, 216, 288].map((a) => circle(cx + 16 + 4 * Math.cos((a * Math.PI) / 180), cy - 14 + 4 * Math.sin((a * Math.PI) / 180), 3, C.white)).join('') + circle(cx + 16, cy - 14, 2.4, C.gold);
  return s;
}

/** What a person holds in its hand at (x, y); the frame index rocks it. */
function prop(kind: Prop, x: number, y: number, f: number): string {
  // There is no fallback case, so a new kind of prop needs a branch here. The index f is 0 or 1,
  // since only the two work frames hold a prop.
  switch (kind) {
    case 'broom':
      // Turns about the hand, from -12 to 18 degrees, so the handle stays in the grip while the
      // brush sweeps.
      return rot(line(x, y - 26, x, y + 14, C.woodDark, 3) + poly([[x - 9, y + 14], [x + 9, y + 14], [x + 12, y + 28], [x - 12, y + 28]], C.gold), f ? 18 : -12, x, y);
    case 'duster':
      return rot(line(x, y - 6, x, y + 14, C.woodDark, 3) + ellipse(x, y - 12, 8, 10, C.rose), f ? 20 : -20, x, y);
    case 'tray':
      // The plate stays level; the cake and its cherry drop 2 units in the second frame.
      return ellipse(x, y - 3, 14, 3.5, C.greyLight) + rect(x - 6, y - 14 + f * 2, 12, 10, C.pink, 3) + circle(x, y - 15 + f * 2, 3, C.rose);
    case 'pan':
      return rot(ellipse(x - 10, y, 12, 5, C.brown) + line(x, y, x + 12, y - 2, C.woodDark, 3) + (f ? circle(x - 10, y - 8, 3, C.gold) : circle(x - 12, y - 4, 3, C.gold)), f ? -10 : 6, x, y);
    case 'megaphone':
      // The sound strokes are added outside the rotation and in the second frame only, so they do
      // not tilt with the horn.
      return rot(poly([[x - 2, y - 4], [x - 18, y - 12], [x - 18, y + 8], [x - 2, y + 4]], C.peachDark) + rect(x - 2, y - 4, 6, 8, C.brown, 2), f ? -8 : 4, x, y) + (f ? line(x - 24, y - 14, x - 30, y - 18, C.gold, 2) + line(x - 25, y, x - 32, y, C.gold, 2) : '');
    case 'clipboard':
      return rect(x - 10, y - 14, 20, 26, C.woodLight, 2) + rect(x - 7, y - 10, 14, 19, C.white, 1) + line(x - 4, y - 5, x + 4 - f * 3, y - 5, C.grey, 1.5) + line(x - 4, y, x + 4, y, C.grey, 1.5) + rect(x - 4, y - 16, 8, 4, C.grey, 1);
    case 'coinbag':
      // The coin hops across the bag: it is at x - 6, y - 16 in the first frame and at x + 6, y -
      // 20 in the second.
      return ellipse(x, y + 4, 11, 10, C.woodLight) + rect(x - 4, y - 8, 8, 5, C.wood, 2) + coin(x + (f ? 6 : -6), y - 16 - f * 4, 5);
    case 'book':
      return rot(rect(x - 12, y - 9, 24, 16, C.teal, 2) + rect(x - 11, y - 8, 11, 14, C.cream, 1) + rect(x, y - 8, 11, 14, C.cream, 1), f ? -8 : 8, x, y);
    case 'guitar':
      // The guitar keeps its 30-degree slant in both frames. The movement comes from the note,
      // which changes sides and is left outside the rotation to stay upright.
      return rot(ellipse(x, y + 6, 11, 9, C.wood) + ellipse(x + 2, y - 4, 8, 7, C.wood) + circle(x + 1, y + 2, 3, C.brown) + rect(x + 4, y - 30, 4, 26, C.woodDark, 1), 30, x, y) + (f ? note(x - 26, y - 30, 8) : note(x + 14, y - 34, 8));
    case 'can':
      return rect(x - 8, y - 8, 16, 14, C.teal, 3) + line(x + 8, y - 6, x + 18, y - 12, C.tealDark, 2.5) + (f ? circle(x + 21, y - 10, 2, C.sky) + circle(x + 24, y - 6, 2, C.sky) : circle(x + 22, y - 13, 2, C.sky));
    case 'yarn':
      return yarnBall(x, y - f * 6, 8);
    case 'leafsprig':
      return leaf(x, y - 6 - f * 3, 12);
    case 'bell':
      // Swings about a point 12 above the hand and not about the hand itself, so it moves like a
      // hanging bell.
      return rot(bell(x, y - 4, 8, C.gold, C.goldDark), f ? 18 : -18, x, y - 12);
    case 'bottle':
      return rect(x - 5, y - 10, 10, 18, C.white, 3) + rect(x - 3, y - 16, 6, 6, C.rose, 2) + (f ? circle(x - 10, y - 14, 2, C.peach) : '');
  }
}

function arm(sx: number, sy: number, deg: number, sleeve: string, skin: string): string {
  // Drawn hanging straight down, then turned about the shoulder (sx, sy). The hand is centred 27
  // below the shoulder, the same length that the hand function uses.
  return rot(rect(sx - 4.5, sy - 3, 9, 28, sleeve, 4.5) + circle(sx, sy + 27, 5, skin), deg, sx, sy);
}

/** The point of the hand of an arm at the given angle. */
function hand(sx: number, sy: number, deg: number): [number, number] {
  // Repeats the arm's rotation for the hand alone, so held things land on it. Positive angles lead
  // to smaller x: 90 gives (sx - 27, sy), while -40 gives about (sx + 17, sy + 21). If the arm's
  // length changes, both 27s here must follow.
  const a = (deg * Math.PI) / 180;
  return [sx - 27 * Math.sin(a), sy + 27 * Math.cos(a)];
}

/**
 * Settles the pose for the action first, then paints from back to front. The index must lie within
 * the action's frame count, 0 to 3 for walk and 0 to 1 otherwise; parseFrame sees to that for
 * actorFrame. Things floating around the figure collect in extra and go on top at the end.
 */
function personFrame(l: PersonLook, action: ActionName, f: number): string {
  const W = PERSON_W;
  const p: Pose = { ...POSE };
  let extra = '';
  // Only noted here and painted later, because the hand's place depends on the finished pose and
  // the prop has to cover the left arm.
  let held: { arm: 'L' | 'R'; kind: Prop; f: number } | null = null;
  switch (action) {
    case 'walk': {
      // Indexes 0 and 2 are the strides, 1 and 3 the moments in between.
      const step = f % 2 === 0;
      const left = f === 0;
      // The body rises 2 units between strides, which gives the walk its bounce.
      p.bob = step ? 0 : -2;
      // Steps 1 and 3 lift one leg each; 2 and 4 pass through, the other leg just leaving the floor.
      p.legL = step ? (left ? 6 : 0) : f === 1 ? 0 : 2;
      // Index 0 lifts the left leg by 6 and index 2 the right one. Indexes 1 and 3 share the same
      // body height and differ by a 2-unit lift and the arm angles; without those the two pictures
      // would be equal.
      p.legR = step ? (left ? 0 : 6) : f === 1 ? 2 : 0;
      p.armL = step ? (left ? -22 : 24) : f === 1 ? 8 : -4;
      p.armR = step ? (left ? 22 : -24) : f === 1 ? 4 : -8;
      break;
    }
    case 'standby':
      // In the second frame the shoulders rise by 2, one from the breath and one from the bob,
      // while the waist rises by 1.
      p.breathe = f;
      p.bob = f ? -1 : 0;
      p.armL = f ? 10 : 8;
      p.armR = f ? -10 : -8;
      break;
    case 'work':
      p.armL = f ? -60 : -40;
      p.armR = f ? -20 : -10;
      p.mouth = f ? 'open' : 'smile';
      // Looks without a prop, such as the customers c01 to c14, show a small star that rises 4
      // units in the second frame.
      if (l.prop) held = { arm: 'L', kind: l.prop, f };
      else extra += move(star(18, 30, 5, C.gold), 0, f * -4);
      break;
    case 'sleep':
      p.eyes = 'closed';
      p.mouth = 'flat';
      p.tilt = 8;
      p.armL = 14;
      p.armR = -14;
      // The first frame has one "z" of size 7 at height 14. In the second it has grown to 9 and
      // risen to 10, with a smaller one beside it.
      p.breathe = f;
      extra += zee(62, 14 - f * 4, 7 + f * 2) + (f ? zee(74, 2, 5) : '');
      break;
    case 'play':
      p.eyes = 'happy';
      p.mouth = 'open';
      p.bob = f ? -4 : 0;
      // Angles beyond 90 degrees either way lift the hand above the shoulder: at -150 it is about
      // 23 units higher.
      p.armL = f ? -150 : -130;
      p.armR = f ? 130 : 150;
      extra += yarnBall(f ? 18 : 24, f ? 112 : 98, 7) + (f ? heart(74, 30, 5, C.pink) : '');
      break;
    case 'eat':
      p.eyes = f ? 'happy' : 'open';
      p.mouth = f ? 'open' : 'smile';
      // Brings the cup up to the face: the hand is about 9 units above the shoulder in the first
      // frame and 23 in the second, where the mouth opens.
      p.armL = f ? -150 : -110;
      p.armR = -12;
      break;
  }
  const cx = W / 2;
  const hy = 38 + p.bob;
  // The breath is taken off the top here and added to the torso's height below, so the lower edge
  // stays at 96 + bob however deep the breath.
  const top = 60 + p.bob - p.breathe;
  let s = shadow(cx, 125, 20, 4);
  // Legs and shoes.
  const shoe = l.shoes ?? C.brown;
  for (const [x, lift] of [[cx - 9, p.legL], [cx + 3, p.legR]] as const) {
    // Leg and shoe both follow the lift, but only the leg follows the bob, so the shoes of a
    // bouncing figure keep to the floor.
    s += rect(x, 92 + p.bob - lift, 9, 28, l.bottom, 4) + ellipse(x + 3, 121 - lift + (p.bob ? 0 : 0), 7, 4, shoe);
  }
  // Body.
  s += hairBack(l, cx, hy);
  // Starts 28 below the shoulders, while the torso painted next is at least 36 tall, so the torso
  // hides the skirt's upper edge.
  if (l.skirt) s += poly([[cx - 16, top + 28], [cx + 16, top + 28], [cx + 22, top + 44], [cx - 22, top + 44]], l.bottom);
  s += rect(cx - 17, top, 34, 36 + p.breathe, l.top, 11);
  if (l.extras?.includes('apron')) s += rect(cx - 12, top + 10, 24, 30, C.cream, 5) + rect(cx - 5, top + 18, 10, 7, C.cream3, 2);
  // Comes after the apron, so the strap crosses over it.
  if (l.extras?.includes('bag')) s += line(cx - 14, top + 2, cx + 14, top + 26, C.woodDark, 2.5) + rect(cx + 8, top + 22, 14, 12, C.woodLight, 3);
  // Arms: the right one behind the body's line, the left in front.
  const sL: [number, number] = [cx - 18, top + 6];
  const sR: [number, number] = [cx + 18, top + 6];
  // Painted before the head, so this arm passes behind the face when raised. The left arm follows
  // after the head and can reach in front of it.
  s += arm(sR[0], sR[1], p.armR, l.top, l.skin);
  // Head.
  let head = circle(cx, hy, 20, l.skin) + hairFront(l, cx, hy) + face(l, cx, hy, p) + headwear(l, cx, hy);
  // Hair, face and headwear turn with the head as one piece, about a point 18 below its centre, so
  // the head leans from the neck.
  head = rot(head, p.tilt, cx, hy + 18);
  // Goes in before the head, so the chin rests over the scarf.
  if (l.extras?.includes('scarf')) s += rect(cx - 15, top - 4, 30, 9, C.pink, 4) + rect(cx + 4, top + 2, 7, 16, C.pink, 3);
  s += head;
  s += arm(sL[0], sL[1], p.armL, l.top, l.skin);
  if (held) {
    const [hx, hy2] = hand(sL[0], sL[1], p.armL);
    s += prop(held.kind, hx, hy2, held.f);
  }
  // The cup replaces the prop and cannot clash with it, because a prop is noted for work only. It
  // uses the same hand position, so it follows the arm's two angles.
  if (action === 'eat') {
    const [hx, hy2] = hand(sL[0], sL[1], p.armL);
    s += rect(hx - 7, hy2 - 4, 14, 11, C.white, 4) + ellipse(hx, hy2 - 4, 7, 2.5, C.peachLight) + (f ? circle(hx + 10, hy2 - 12, 2, C.white) : '');
  }
  // The letters, hearts and other floating pieces come last, so no part of the body covers them.
  return s + extra;
}

// ---------------------------------------------------------------------------
// The cat template

function catColours(l: CatLook): { body: string; mark: string; eye: string } {
  // A look without a mark gets its fur colour, so callers can paint markings without testing for
  // one: fc02 is grey all over.
  return { body: l.fur, mark: l.mark ?? l.fur, eye: l.eye ?? C.gold };
}

/** The coat's markings over a body ellipse. */
function coatMarks(l: CatLook, cx: number, cy: number, rx: number, ry: number): string {
  // Places and sizes are fractions of the body's radii, so one set of marks fits the lying,
  // sitting and standing bodies alike.
  const { mark } = catColours(l);
  switch (l.coat) {
    case 'tabby':
      // Three stripes that start on the back's upper edge. On the standing body, centred at x 43
      // with radius 20, they begin at 33, 41 and 49.
      return [-0.5, -0.1, 0.3].map((k) => path(`M${n(cx + rx * k)} ${n(cy - ry)} q${n(rx * 0.12)} ${n(ry * 0.7)} ${n(-rx * 0.06)} ${n(ry * 1.1)}`, 'none', { stroke: mark, 'stroke-width': n(ry * 0.24), 'stroke-linecap': 'round' })).join('');
    case 'calico':
      // The look's mark colours only the front patch; the rear patch is a fixed dark grey, which
      // makes the third colour of the coat.
      return ellipse(cx - rx * 0.3, cy - ry * 0.3, rx * 0.35, ry * 0.5, mark) + ellipse(cx + rx * 0.45, cy - ry * 0.1, rx * 0.3, ry * 0.45, '#4a4046');
    case 'spots':
      return circle(cx - rx * 0.4, cy - ry * 0.2, ry * 0.35, mark) + circle(cx + rx * 0.35, cy - ry * 0.35, ry * 0.28, mark);
    case 'tuxedo':
      // A bib on the left of the body, which is the cat's chest since it faces left.
      return ellipse(cx - rx * 0.55, cy + ry * 0.2, rx * 0.35, ry * 0.7, mark);
    // "solid" and "point" end here. The point colouring is added by catHead and by the paw and
    // tail colours of catFrame.
    default:
      return '';
  }
}

/**
 * Nearly all measures are multiples of r, so the same head serves radius 13 to 15 on the floor and
 * 30 on the staff badge; the whiskers' thickness stays fixed. The ears come first so that the
 * head's oval covers their base.
 */
function catHead(l: CatLook, cx: number, cy: number, r: number, eyes: 'open' | 'closed' | 'happy', mouth = false): string {
  const { body, mark, eye } = catColours(l);
  const ear = l.coat === 'point' ? mark : body;
  let s =
    poly([[cx - r * 0.95, cy - r * 0.15], [cx - r * 0.75, cy - r * 1.2], [cx - r * 0.15, cy - r * 0.75]], ear) +
    poly([[cx + r * 0.95, cy - r * 0.15], [cx + r * 0.75, cy - r * 1.2], [cx + r * 0.15, cy - r * 0.75]], ear) +
    poly([[cx - r * 0.75, cy - r * 0.4], [cx - r * 0.7, cy - r * 0.92], [cx - r * 0.35, cy - r * 0.66]], C.rose) +
    poly([[cx + r * 0.75, cy - r * 0.4], [cx + r * 0.7, cy - r * 0.92], [cx + r * 0.35, cy - r * 0.66]], C.rose) +
    ellipse(cx, cy, r, r * 0.86, body);
  // The coat's face marks go in before the eyes, nose and whiskers, which therefore stay visible
  // on top of them.
  if (l.coat === 'point') s += ellipse(cx - r * 0.05, cy + r * 0.25, r * 0.55, r * 0.45, mark, { opacity: 0.85 });
  if (l.coat === 'tabby') s += [-0.3, 0, 0.3].map((k) => line(cx + r * k, cy - r * 0.8, cx + r * k * 0.8, cy - r * 0.5, mark, r * 0.12)).join('');
  if (l.coat === 'calico') s += ellipse(cx + r * 0.45, cy - r * 0.45, r * 0.4, r * 0.32, mark);
  if (l.coat === 'tuxedo') s += ellipse(cx - r * 0.05, cy + r * 0.45, r * 0.42, r * 0.36, mark);
  if (l.coat === 'spots') s += circle(cx + r * 0.4, cy - r * 0.4, r * 0.25, mark);
  // Off centre because the cat looks to the left. The midpoint of the two eyes is cx - 0.1 r,
  // which is also where the nose is placed.
  for (const x of [cx - r * 0.45, cx + r * 0.25]) {
    if (eyes === 'open') s += ellipse(x, cy - r * 0.02, r * 0.17, r * 0.22, eye) + ellipse(x, cy - r * 0.02, r * 0.07, r * 0.18, C.brown) + circle(x - r * 0.05, cy - r * 0.1, r * 0.05, C.white);
    else if (eyes === 'happy') s += path(`M${n(x - r * 0.17)} ${n(cy + r * 0.05)} Q${n(x)} ${n(cy - r * 0.2)} ${n(x + r * 0.17)} ${n(cy + r * 0.05)}`, 'none', { stroke: C.brown, 'stroke-width': n(r * 0.09), 'stroke-linecap': 'round' });
    else s += path(`M${n(x - r * 0.17)} ${n(cy)} Q${n(x)} ${n(cy + r * 0.15)} ${n(x + r * 0.17)} ${n(cy)}`, 'none', { stroke: C.brown, 'stroke-width': n(r * 0.09), 'stroke-linecap': 'round' });
  }
  const nx = cx - r * 0.1;
  s += poly([[nx - r * 0.1, cy + r * 0.22], [nx + r * 0.1, cy + r * 0.22], [nx, cy + r * 0.33]], C.pink);
  if (mouth) s += ellipse(nx, cy + r * 0.5, r * 0.12, r * 0.1, C.peachDark);
  s += line(cx - r * 0.55, cy + r * 0.3, cx - r * 1.05, cy + r * 0.22, C.brown, 0.8) + line(cx - r * 0.55, cy + r * 0.38, cx - r * 1.05, cy + r * 0.45, C.brown, 0.8);
  s += line(cx + r * 0.4, cy + r * 0.3, cx + r * 0.9, cy + r * 0.22, C.brown, 0.8) + line(cx + r * 0.4, cy + r * 0.38, cx + r * 0.9, cy + r * 0.45, C.brown, 0.8);
  return s;
}

/**
 * Uses one of three layouts: curled up for sleep and sitting for work and standby, both of which
 * return early, and standing on four legs for the rest. Only walk reaches indexes above 1.
 */
function catFrame(l: CatLook, action: ActionName, f: number): string {
  const { body, mark } = catColours(l);
  const pawCol = l.coat === 'tuxedo' ? mark : l.coat === 'point' ? mark : body;
  // Tabby tails take the stripe colour as well, though tabby paws keep the fur colour.
  const tailCol = l.coat === 'point' || l.coat === 'tabby' ? mark : body;
  let s = shadow(40, 66, 26, 3.5);
  // Placed from the head's centre and radius, so callers pass the head's values, and painted after
  // the head to lie over it. A cat with neither collar nor bow gets an empty string.
  const collar = (cx: number, cy: number, r: number): string =>
    (l.collar ? path(`M${n(cx - r * 0.7)} ${n(cy + r * 0.62)} Q${n(cx)} ${n(cy + r * 0.95)} ${n(cx + r * 0.7)} ${n(cy + r * 0.62)}`, 'none', { stroke: l.collar, 'stroke-width': 3.5, 'stroke-linecap': 'round' }) + circle(cx, cy + r * 0.9, 2.5, C.gold) : '') +
    (l.bow ? poly([[cx + r * 0.5, cy - r * 0.8], [cx + r * 1.0, cy - r * 1.1], [cx + r * 1.0, cy - r * 0.5]], l.bow) + poly([[cx + r * 0.5, cy - r * 0.8], [cx + r * 0.1, cy - r * 1.15], [cx + r * 0.1, cy - r * 0.5]], l.bow) : '');
  if (action === 'sleep') {
    // Curled up in a loaf, tail wrapped round, breathing.
    const ry = 13 + f;
    // The centre moves up as the radius grows, so the belly stays on the floor at 66 while the
    // back rises from 40 to 38.
    s += ellipse(42, 66 - ry, 26, ry, body) + coatMarks(l, 44, 66 - ry, 24, ry);
    // Painted over the body so that the tail wraps round its front; the head then covers the
    // tail's near end where they meet.
    s += path(`M${n(66)} ${n(60)} Q${n(48)} ${n(72)} ${n(20)} ${n(62)}`, 'none', { stroke: tailCol, 'stroke-width': 6, 'stroke-linecap': 'round' });
    s += catHead(l, 24, 48 + f * 0.5, 13, 'closed') + collar(24, 48, 13);
    s += zee(44, 14 - f * 4, 6 + f * 2) + (f ? zee(56, 4, 5) : '');
    return s;
  }
  if (action === 'work' || action === 'standby') {
    // Sitting upright; standby breathes and flicks its tail, work waves a paw.
    const breathe = action === 'standby' ? f : 0;
    const tail = action === 'standby' ? (f ? -10 : 0) : 0;
    // Turns about (52, 60), the point where the tail's path starts, so the root stays fixed when
    // it flicks by 10 degrees.
    s += rot(path(`M52 60 Q70 58 68 40`, 'none', { stroke: tailCol, 'stroke-width': 6, 'stroke-linecap': 'round' }), tail, 52, 60);
    // Centre and radius change by half a unit in opposite directions, so the underside stays at
    // 66: 48 + 18 equals 47.5 + 18.5.
    s += ellipse(42, 48 - breathe * 0.5, 17, 18 + breathe * 0.5, body) + coatMarks(l, 42, 48, 16, 16);
    s += ellipse(34, 64, 5, 3.5, pawCol) + ellipse(46, 64, 5, 3.5, pawCol);
    // Head and collar rise by the same unit, so the collar does not slip as the cat breathes.
    s += catHead(l, 38, 26 - breathe, 15, action === 'work' && f ? 'happy' : 'open') + collar(38, 26 - breathe, 15);
    if (action === 'work') {
      // The raised paw turns about a point near its middle, from 30 to 60 degrees, and is painted
      // after the head so that it shows in front.
      s += rot(rect(20, 40, 7, 16, pawCol, 3.5), f ? 60 : 30, 26, 48);
      s += f ? star(12, 20, 4, C.gold) : star(14, 28, 3, C.gold);
    }
    return s;
  }
  // Walking, playing and eating: standing on four legs, facing left.
  const bodyY = action === 'play' ? (f ? 40 : 44) : action === 'eat' ? 46 : f % 2 ? 43 : 44;
  // Each leg is a pair of its resting x and a swing. Index 0 gives swings 0, -4, 4, 0 and index 2
  // gives 4, 0, 0, -4; at indexes 1 and 3 all four legs stand straight.
  const legs: [number, number][] = action === 'walk'
    ? ([[0, -4, 4, 0], [0, 0, 0, 0], [4, 0, 0, -4], [0, 0, 0, 0]][f].map((d, i) => [[22, 30, 50, 58][i], d]) as [number, number][])
    : [[22, 0], [30, 0], [50, 0], [58, 0]].map(([x]) => [x, action === 'play' && f ? -3 : 0]) as [number, number][];
  // Half the swing moves the leg sideways, and half its size lifts the foot: a swing of -4 puts
  // the foot 2 to the left and 2 up. The top is tied to the body's height, so the leg shortens
  // instead of leaving the body.
  for (const [x, d] of legs) s += rect(x - 3.5 + d * 0.5, bodyY + 4, 7, 64 - bodyY - 4 - Math.abs(d) * 0.5, pawCol === mark && l.coat !== 'tuxedo' ? body : body, 3.5) + ellipse(x + d * 0.5, 64 - Math.abs(d) * 0.5, 4.5, 2.5, pawCol);
  // Walk indexes 1 and 3 have the same legs, body and head, so the tail's 8 and -8 are the only
  // thing that sets those two pictures apart.
  const sway = action === 'walk' ? [0, 8, 0, -8][f] : action === 'play' ? (f ? 16 : -6) : 4;
  s += rot(path(`M60 ${n(bodyY - 2)} Q76 ${n(bodyY - 8)} 72 ${n(bodyY - 26)}`, 'none', { stroke: tailCol, 'stroke-width': 6, 'stroke-linecap': 'round' }), sway, 60, bodyY - 2);
  // Follows the legs and tail, so the body hides where they join it.
  s += ellipse(41, bodyY, 22, 12, body) + coatMarks(l, 43, bodyY, 20, 11);
  if (action === 'eat') {
    // The bowl is painted before the head, which dips 2 units towards it in the second frame.
    s += ellipse(14, 62, 12, 4, C.teal) + rect(3, 56, 22, 7, C.tealLight, 3) + ellipse(14, 56, 9, 2.5, C.woodLight);
    s += catHead(l, 18, 44 + f * 2, 13, f ? 'happy' : 'closed', true) + collar(18, 44 + f * 2, 13);
  } else if (action === 'play') {
    s += yarnBall(f ? 8 : 12, f ? 52 : 60, 6);
    s += catHead(l, 20, bodyY - 14, 14, 'happy', true) + collar(20, bodyY - 14, 14);
  } else {
    // On odd indexes the head lifts by one more unit than the body; the collar keeps to the body's
    // height.
    s += catHead(l, 20, bodyY - 14 + (f % 2 ? -1 : 0), 14, 'open') + collar(20, bodyY - 14, 14);
  }
  return s;
}

// ---------------------------------------------------------------------------

function parseFrame(frame: string): { action: ActionName; index: number } | null {
  // Anchored at both ends, with exactly two digits, so "walk_1" or "walk_01x" is refused. The
  // names must match the keys of ACTION_FRAMES.
  const m = /^(walk|standby|work|sleep|play|eat)_(\d\d)$/.exec(frame);
  if (!m) return null;
  const action = m[1] as ActionName;
  const index = Number(m[2]) - 1;
  // Frames are numbered from 01 but indexed from 0: "walk_04" gives index 3, while "walk_05" and
  // "walk_00" fall outside the range and give null.
  return index >= 0 && index < ACTION_FRAMES[action] ? { action, index } : null;
}

/** The look of a frame set, or null when no look has that resource name. */
export function actorLook(resource: string): Look | null {
  // Asks for an own key because the name comes from a table: a plain lookup of "constructor" would
  // find what every object inherits and return it as a look.
  return Object.prototype.hasOwnProperty.call(LOOKS, resource) ? LOOKS[resource] : null;
}

/** One frame of a frame set ("walk_02"), or null when the resource or the frame name is unknown. */
export function actorFrame(resource: string, frame: string): Picture | null {
  const look = actorLook(resource);
  const parsed = parseFrame(frame);
  // Null and not a throw, so the catalogue can report which table row asked for the frame.
  if (!look || !parsed) return null;
  // The same size goes into the SVG and into the picture's record; the PNG is rasterized at the
  // SVG's own size, so the two must agree.
  if (look.kind === 'cat') return { width: CAT_W, height: CAT_H, svg: svg(CAT_W, CAT_H, catFrame(look, parsed.action, parsed.index)) };
  return { width: PERSON_W, height: PERSON_H, svg: svg(PERSON_W, PERSON_H, personFrame(look, parsed.action, parsed.index)) };
}

/** A head picture for the staff panels ("img/icon/staff/<headpic>"): the frame set's face on a round badge. */
export function headPicture(resource: string): Picture | null {
  const look = actorLook(resource);
  if (!look) return null;
  const S = HEAD_SIZE;
  // A filled disc, then a ring on the same circle. The ring's radius is 48 and its stroke 4 wide,
  // so its outer edge ends exactly at the picture's border.
  let body = circle(S / 2, S / 2, S / 2 - 2, C.cream2) + circle(S / 2, S / 2, S / 2 - 2, 'none', { stroke: C.woodLight, 'stroke-width': 4 });
  // Set 8 below the centre to make room for the ears, whose tips reach 36 above the head's middle,
  // to height 22.
  if (look.kind === 'cat') body += catHead(look, S / 2, S / 2 + 8, 30, 'open');
  else {
    // The whole standing figure is drawn and then cropped, so the badge keeps the same hair,
    // headwear and collar colours as the walker on the floor.
    const inner = personFrame(look, 'standby', 0);
    // Enlarges the figure 1.5 times and brings its point (45, 48), about the middle of the face,
    // to the badge's centre: the shift is 50 - 67.5 = -17.5 across and 50 - 72 = -22 down.
    body += group(inner, { transform: `translate(${n(S / 2 - 45 * 1.5)} ${n(S / 2 - 48 * 1.5)}) scale(1.5)`, 'clip-path': 'url(#headclip)' });
    // The clip circle is measured in the figure's own units, so its radius of 31 becomes 46.5 on
    // the badge and stops short of the ring's middle line at 48. The fixed id cannot collide, as
    // each picture is a document of its own.
    body = `<defs><clipPath id="headclip"><circle cx="45" cy="48" r="31"/></clipPath></defs>` + body;
  }
  return { width: S, height: S, svg: svg(S, S, body) };
}

// ---------------------------------------------------------------------------
// The pictures the actor's overlays show

/** Source icons "img/icon/source/Img_lk_<source>_1" (badge) and "_2" (spark), for sources 3 to 6. */
export const SOURCE_IDS = [3, 4, 5, 6] as const;

/**
 * Drawn in the coordinates of the 40 by 40 badge. The last case serves source 6, the only other
 * number that sourceIcon lets through.
 */
function sourceSymbol(source: number): string {
  switch (source) {
    case 3: // canvassing
      return poly([[30, 18], [12, 10], [12, 30], [30, 22]], C.white) + rect(30, 16, 6, 8, C.white, 2);
    case 4: // the shop-owner furniture
      return rect(10, 14, 20, 16, C.white, 3) + poly([[8, 16], [20, 6], [32, 16]], C.white) + rect(17, 22, 6, 8, C.pink, 1);
    case 5: // a TV wave
      return rect(8, 12, 24, 18, C.white, 3) + rect(11, 15, 18, 12, C.tealDark, 2) + line(14, 6, 20, 12, C.white, 2) + line(26, 6, 20, 12, C.white, 2);
    default: // the musician
      // Recolours the finished SVG text, which works because the note is brown throughout.
      return group(note(14, 10, 16).replaceAll(C.brown, C.white));
  }
}

/**
 * Needs an entry for each number in SOURCE_IDS, since the badge uses the value without a fallback.
 */
const SOURCE_COLOURS: Record<number, string> = { 3: C.peachDark, 4: C.tealDark, 5: '#7a6ab0', 6: C.pink };

export function sourceIcon(source: number, part: 1 | 2): Picture | null {
  // The cast widens the list's type, because includes on a list of the literals 3 to 6 would not
  // accept a plain number.
  if (!(SOURCE_IDS as readonly number[]).includes(source)) return null;
  if (part === 1) return { width: 40, height: 40, svg: svg(40, 40, circle(20, 20, 19, C.white) + circle(20, 20, 16, SOURCE_COLOURS[source]) + sourceSymbol(source)) };
  // The spark is the same for every source; only the badge depends on the number.
  return { width: 24, height: 24, svg: svg(24, 24, star(12, 12, 11, C.gold) + star(12, 12, 6, C.white)) };
}

/**
 * The overlays of a floor walker: the speech bubble (body and foot), the chat
 * line's two background pieces, the status pictures of the bubble (rubbish
 * complaint in two pictures, nothing to buy, eating, driven out), and the time
 * bar's track and fill. They live in "img/other/actor_*".
 */
export const ACTOR_UI: Record<string, () => Picture> = {
  'img/other/actor_bubble': () => ({ width: 90, height: 80, svg: svg(90, 80, rect(2, 4, 86, 74, C.woodDark, 24, { opacity: 0.25 }) + rect(2, 2, 86, 72, C.white, 24) + rect(10, 8, 70, 10, C.cream, 5)) }),
  'img/other/actor_bubble_foot': () => ({ width: 24, height: 18, svg: svg(24, 18, poly([[0, 0], [24, 0], [4, 18]], C.white)) }),
  'img/other/actor_chat_bg': () => ({ width: 60, height: 48, svg: svg(60, 48, rect(0, 2, 60, 46, C.woodDark, 20, { opacity: 0.2 }) + rect(0, 0, 60, 44, C.cream, 20)) }),
  'img/other/actor_chat_bg2': () => ({ width: 60, height: 48, svg: svg(60, 48, rect(4, 4, 52, 36, C.white, 16)) }),
  'img/other/actor_status_rubbish1': () => ({ width: 60, height: 60, svg: svg(60, 60, poly([[10, 26], [24, 12], [44, 18], [50, 38], [34, 50], [14, 46]], C.greyLight) + line(20, 26, 40, 40, C.grey, 2) + circle(46, 14, 9, C.pink) + rect(44, 7, 4, 9, C.white, 2) + circle(46, 20, 1.8, C.white)) }),
  'img/other/actor_status_rubbish2': () => ({ width: 60, height: 60, svg: svg(60, 60, circle(30, 30, 22, C.peachLight) + line(20, 24, 26, 26, C.brown, 2.4) + line(40, 24, 34, 26, C.brown, 2.4) + path('M20 42 Q30 34 40 42', 'none', { stroke: C.brown, 'stroke-width': 2.4, 'stroke-linecap': 'round' }) + path('M44 8 Q52 14 46 20', 'none', { stroke: C.teal, 'stroke-width': 3, 'stroke-linecap': 'round' })) }),
  'img/other/actor_status_none': () => ({ width: 60, height: 60, svg: svg(60, 60, rect(10, 20, 40, 30, C.cream3, 6) + rect(10, 20, 40, 8, C.woodLight, 3) + line(22, 32, 38, 44, C.pink, 4) + line(38, 32, 22, 44, C.pink, 4)) }),
  'img/other/actor_status_eat': () => ({ width: 60, height: 60, svg: svg(60, 60, ellipse(30, 46, 22, 6, C.white) + rect(14, 26, 32, 20, C.pink, 6) + ellipse(30, 26, 16, 5, C.rose) + circle(30, 18, 5, C.pink) + heart(48, 12, 6, C.pink)) }),
  'img/other/actor_status_out': () => ({ width: 60, height: 60, svg: svg(60, 60, circle(30, 30, 22, C.peachLight) + circle(22, 26, 3, C.brown) + circle(38, 26, 3, C.brown) + ellipse(30, 40, 5, 6, C.brown) + ellipse(50, 16, 4, 7, C.sky)) }),
  'img/other/actor_bar_bg': () => ({ width: 80, height: 14, svg: svg(80, 14, rect(0, 0, 80, 14, C.woodDark, 7) + rect(2, 2, 76, 10, C.cream2, 5)) }),
  'img/other/actor_bar_fill': () => ({ width: 76, height: 10, svg: svg(76, 10, rect(0, 0, 76, 10, C.mintDark, 5) + rect(3, 2, 70, 3, C.white, 1.5, { opacity: 0.5 })) }),
};
