/**
 * The UI package document: its shape and its validator.
 *
 * A package is one JSON document (content/ui/<name>.json, served as
 * "ui/<name>") written by hand. `parsePackage` checks the whole document up
 * front and turns it into the typed description below, so a mistake in a
 * package is one clear error at load time naming the place, not a blank
 * screen later. content/ui/README.md documents the format for authors.
 */

export type ObjectKind =
  | 'component' | 'button' | 'text' | 'richtext' | 'image' | 'loader'
  | 'list' | 'progress' | 'movieclip' | 'graph' | 'group';

/**
 * Types are gone at run time, so the parser checks "kind" against this list. The compiler refuses
 * an entry that is not an ObjectKind but does not notice a missing one, so a new kind must be
 * added in both places or packages using it are refused.
 */
export const OBJECT_KINDS: readonly ObjectKind[] = [
  'component', 'button', 'text', 'richtext', 'image', 'loader',
  'list', 'progress', 'movieclip', 'graph', 'group',
];

export type ComponentType = 'component' | 'button' | 'progress';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';
export type LoaderFill = 'none' | 'scale' | 'scaleMatchHeight' | 'scaleMatchWidth' | 'scaleFree' | 'scaleNoBorder';
export type FillMethod = 'none' | 'horizontal' | 'vertical' | 'radial';
/**
 * "column" and "flowH" scroll vertically, "row" and "flowV" horizontally; see isVerticalLayout in
 * ListMath.
 */
export type ListLayout = 'column' | 'row' | 'flowH' | 'flowV';
export type ScrollDir = 'vertical' | 'horizontal' | 'none';
export type ButtonMode = 'common' | 'check' | 'radio';
export type GraphShape = 'rect' | 'ellipse' | 'empty';
export type FollowRule = 'width' | 'height' | 'right' | 'bottom' | 'centerX' | 'centerY';
export type TweenProp = 'x' | 'y' | 'alpha' | 'scaleX' | 'scaleY' | 'rotation' | 'width' | 'height';

export const LOADER_FILLS: readonly LoaderFill[] = ['none', 'scale', 'scaleMatchHeight', 'scaleMatchWidth', 'scaleFree', 'scaleNoBorder'];
/**
 * The keys a step's "from" and "to" may hold. checkTweenValues refuses others and prints this list
 * in its message.
 */
export const TWEEN_PROPS: readonly TweenProp[] = ['x', 'y', 'alpha', 'scaleX', 'scaleY', 'rotation', 'width', 'height'];

/** A stack layout that places the children that give no position of their own. */
export interface LayoutDesc {
  type: 'column' | 'row' | 'center';
  gap: number;
  /** top, right, bottom, left */
  padding: [number, number, number, number];
  /** Cross-axis placement: for a column left/center/right, for a row top/middle/bottom. */
  align: 'start' | 'center' | 'end';
  /** Main-axis placement of the whole stack. */
  justify: 'start' | 'center' | 'end';
}

/** A controller page reference: its index or its name. */
export type PageRef = number | string;

/** Ties a property of a child to a controller's page. */
export interface GearDesc {
  /**
   * Names a controller of the component that holds the child; checkGears refuses an unknown one.
   */
  controller: string;
  /** The pages on which the child is shown (absent: visibility is not geared). */
  visible?: PageRef[];
  /** Property values per page (x, y, alpha, text, color, url, ...). */
  values?: Record<string, Record<string, unknown>>;
}

export interface TransitionStepDesc {
  /** Child name, or absent for the component itself. */
  target?: string;
  /** Start time in seconds from the start of the transition. */
  at: number;
  /** Seconds; 0 sets the values at once. */
  duration: number;
  from?: Partial<Record<TweenProp, number>>;
  /**
   * Target values; an empty object when the document gives none, so it can be read without a test,
   * unlike "from".
   */
  to: Partial<Record<TweenProp, number>>;
  ease: string;
}

export interface TransitionDesc {
  name: string;
  steps: TransitionStepDesc[];
}

export interface ControllerDesc {
  name: string;
  /**
   * Has at least one entry, and the names are distinct.
   */
  pages: string[];
  /**
   * Index into pages, a whole number from 0 to pages.length - 1.
   */
  selected: number;
}

export interface ObjectDesc {
  name: string;
  kind: ObjectKind;
  /** For kind component/button/progress/list items: the component it instantiates ("Name" or "ui://pkg/Name"). */
  component?: string;
  /**
   * Undefined when neither "pos" nor "x" is given. That differs from 0, which is a position of its
   * own and takes the axis out of the layout's hands.
   */
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  alpha: number;
  visible: boolean;
  touchable: boolean;
  grayed: boolean;
  pivotX: number;
  pivotY: number;
  anchor: boolean;
  sortingOrder: number;
  /**
   * Name of a child of kind "group" in the same component, checked by checkComponent.
   */
  group?: string;
  follow: FollowRule[];
  gears: GearDesc[];
  /** Kind-specific fields, already checked. */
  props: Record<string, unknown>;
}

export interface ComponentDesc {
  name: string;
  type: ComponentType;
  width: number;
  height: number;
  opaque: boolean;
  clip: boolean;
  layout?: LayoutDesc;
  controllers: ControllerDesc[];
  transitions: TransitionDesc[];
  children: ObjectDesc[];
  /** Button extension fields. */
  button?: { mode: ButtonMode; sound?: string; title?: string; icon?: string };
  /** Progress bar extension fields. */
  progress?: { value: number; max: number; min: number; titleType: 'percent' | 'valueAndMax' | 'value' };
}

export interface MovieClipDesc {
  name: string;
  frames: string[];
  /** Seconds per frame. */
  interval: number;
  width?: number;
  height?: number;
}

export interface PackageDesc {
  name: string;
  /** Other packages whose components this one refers to. */
  dependencies: string[];
  images: Map<string, string>;
  sounds: Map<string, string>;
  movieclips: Map<string, MovieClipDesc>;
  components: Map<string, ComponentDesc>;
}

/**
 * A class of its own lets a caller tell a mistake in a package from other errors with instanceof.
 */
export class UIPackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UIPackageError';
  }
}

type Obj = Record<string, unknown>;

/**
 * Typed readers for one package's document, which put the package name in front of every message.
 * A missing key counts as "not given" and yields the default or undefined, while null is a value
 * of the wrong type and is refused. "where" is the place shown to the package's author.
 */
class Checker {
  constructor(readonly pkg: string) {}

  /**
   * The return type never tells the compiler that code after a failed check is not reached, so num
   * can return v as a number without a cast.
   */
  fail(where: string, what: string): never {
    throw new UIPackageError(`UI package "${this.pkg}": ${where}: ${what}`);
  }

  obj(v: unknown, where: string): Obj {
    // Arrays and null also have typeof "object", so both need their own test.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) this.fail(where, 'expected an object');
    return v as Obj;
  }

  /**
   * Leaving out def makes the key required. The default is returned without being checked.
   */
  num(o: Obj, key: string, where: string, def?: number): number {
    const v = o[key];
    if (v === undefined) {
      if (def === undefined) this.fail(where, `"${key}" is required`);
      return def;
    }
    // JSON has no NaN, but a literal such as 1e999 is parsed to Infinity, which would pass a plain
    // typeof test and spoil later arithmetic.
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(where, `"${key}" must be a finite number`);
    return v;
  }

  /**
   * Absence is tested before num is called, because num without a default would report the key as
   * required.
   */
  optNum(o: Obj, key: string, where: string): number | undefined {
    return o[key] === undefined ? undefined : this.num(o, key, where);
  }

  /**
   * An empty text is accepted; callers that need content, such as checkName, test for it
   * themselves.
   */
  str(o: Obj, key: string, where: string, def?: string): string {
    const v = o[key];
    if (v === undefined) {
      if (def === undefined) this.fail(where, `"${key}" is required`);
      return def;
    }
    if (typeof v !== 'string') this.fail(where, `"${key}" must be a text`);
    return v;
  }

  optStr(o: Obj, key: string, where: string): string | undefined {
    return o[key] === undefined ? undefined : this.str(o, key, where);
  }

  bool(o: Obj, key: string, where: string, def: boolean): boolean {
    const v = o[key];
    if (v === undefined) return def;
    if (typeof v !== 'boolean') this.fail(where, `"${key}" must be true or false`);
    return v;
  }

  /**
   * The error lists the allowed words in the order of the given array. The cast at the end holds
   * because the value was just found in that array.
   */
  oneOf<T extends string>(o: Obj, key: string, where: string, allowed: readonly T[], def: T): T {
    const v = o[key];
    if (v === undefined) return def;
    if (typeof v !== 'string' || !allowed.includes(v as T)) {
      this.fail(where, `"${key}" must be one of ${allowed.join(', ')}`);
    }
    return v as T;
  }

  pair(o: Obj, key: string, where: string): [number, number] | undefined {
    const v = o[key];
    if (v === undefined) return undefined;
    if (!Array.isArray(v) || v.length !== 2 || !v.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      this.fail(where, `"${key}" must be a pair of numbers [a, b]`);
    }
    return [v[0] as number, v[1] as number];
  }

  /**
   * The text is returned as written: the "#" may be missing and the case of the digits is kept, so
   * readers must cope with both forms.
   */
  color(o: Obj, key: string, where: string, def?: string): string | undefined {
    const v = o[key];
    if (v === undefined) return def;
    if (typeof v !== 'string' || !isColor(v)) this.fail(where, `"${key}" must be a colour "#rrggbb" or "#aarrggbb"`);
    return v;
  }
}

/** "#rrggbb", "#aarrggbb" or the same without "#". */
export function isColor(v: string): boolean {
  // Exactly six or eight hex digits, so the short form "#fff" and names such as "red" are refused.
  return /^#?([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v);
}

function checkName(c: Checker, v: unknown, where: string): string {
  if (typeof v !== 'string' || v.length === 0) c.fail(where, 'a non-empty "name" is required');
  if (/[./]/.test(v)) c.fail(where, `name "${v}" may not contain "." or "/"`);
  return v;
}

function checkLayout(c: Checker, v: unknown, where: string): LayoutDesc {
  const o = c.obj(v, where);
  const pad = o.padding;
  let padding: [number, number, number, number] = [0, 0, 0, 0];
  if (pad !== undefined) {
    // One number stands for all four sides: 5 becomes [5, 5, 5, 5].
    if (typeof pad === 'number' && Number.isFinite(pad)) padding = [pad, pad, pad, pad];
    else if (Array.isArray(pad) && pad.length === 4 && pad.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      padding = pad as [number, number, number, number];
    } else c.fail(where, '"padding" must be a number or [top, right, bottom, left]');
  }
  return {
    type: c.oneOf(o, 'type', where, ['column', 'row', 'center'] as const, 'column'),
    gap: c.num(o, 'gap', where, 0),
    padding,
    align: c.oneOf(o, 'align', where, ['start', 'center', 'end'] as const, 'start'),
    justify: c.oneOf(o, 'justify', where, ['start', 'center', 'end'] as const, 'start'),
  };
}

/**
 * Turns both ways of writing pages into a list of names: 3 gives "0", "1", "2", and a list of
 * texts is kept as it is.
 */
function checkPages(c: Checker, v: unknown, where: string): string[] {
  if (typeof v === 'number') {
    if (!Number.isInteger(v) || v < 1) c.fail(where, '"pages" must be a positive whole number or a list of page names');
    return Array.from({ length: v }, (_, i) => String(i));
  }
  if (!Array.isArray(v) || v.length === 0 || !v.every((p) => typeof p === 'string')) {
    c.fail(where, '"pages" must be a positive whole number or a non-empty list of page names');
  }
  // A page may be referred to by name, so a repeated name would be ambiguous; ["on", "on"] has a
  // set of size 1 against a length of 2 and fails.
  if (new Set(v).size !== v.length) c.fail(where, 'page names must be distinct');
  return v as string[];
}

function checkControllers(c: Checker, v: unknown, where: string): ControllerDesc[] {
  if (v === undefined) return [];
  const o = c.obj(v, where);
  // The result follows the order of the keys in the document, except that JavaScript puts keys
  // that look like whole numbers first, in ascending order.
  return Object.entries(o).map(([name, def]) => {
    const w = `${where}.${name}`;
    checkName(c, name, w);
    let pages: string[];
    let selected = 0;
    // Only the object form can choose a starting page. An array is an object to typeof as well, so
    // it is excluded here and goes to checkPages with the plain count.
    if (typeof def === 'object' && def !== null && !Array.isArray(def)) {
      const so = def as Obj;
      pages = checkPages(c, so.pages, w);
      selected = c.num(so, 'selected', w, 0);
    } else pages = checkPages(c, def, w);
    // The check waits until the pages are known. With 2 pages, 0 and 1 pass and 2 is refused, as
    // are 0.5 and -1.
    if (!Number.isInteger(selected) || selected < 0 || selected >= pages.length) c.fail(w, '"selected" is not one of its pages');
    return { name, pages, selected };
  });
}

function checkTweenValues(c: Checker, v: unknown, where: string): Partial<Record<TweenProp, number>> {
  const o = c.obj(v, where);
  const out: Partial<Record<TweenProp, number>> = {};
  for (const [k, val] of Object.entries(o)) {
    if (!TWEEN_PROPS.includes(k as TweenProp)) c.fail(where, `"${k}" cannot be animated (one of ${TWEEN_PROPS.join(', ')})`);
    if (typeof val !== 'number' || !Number.isFinite(val)) c.fail(where, `"${k}" must be a finite number`);
    out[k as TweenProp] = val;
  }
  return out;
}

/**
 * childNames must hold the names of the whole component, so this runs after the children have been
 * checked.
 */
function checkTransitions(c: Checker, v: unknown, where: string, childNames: Set<string>): TransitionDesc[] {
  if (v === undefined) return [];
  const o = c.obj(v, where);
  return Object.entries(o).map(([name, def]) => {
    const w = `${where}.${name}`;
    checkName(c, name, w);
    // A transition may be the bare list of steps or an object with the list under "steps".
    const stepsRaw = Array.isArray(def) ? def : c.obj(def, w).steps;
    if (!Array.isArray(stepsRaw)) c.fail(w, 'expected a list of steps');
    const steps = stepsRaw.map((s, i): TransitionStepDesc => {
      const sw = `${w}[${i}]`;
      const so = c.obj(s, sw);
      const target = c.optStr(so, 'target', sw);
      // A step without a target acts on the component itself and skips this test.
      if (target !== undefined && !childNames.has(target)) c.fail(sw, `target "${target}" is not a child of the component`);
      const at = c.num(so, 'at', sw, 0);
      const duration = c.num(so, 'duration', sw, 0);
      if (at < 0 || duration < 0) c.fail(sw, '"at" and "duration" may not be negative');
      // A missing "from" stays undefined, whereas a missing "to" becomes an empty object.
      return {
        target,
        at,
        duration,
        from: so.from === undefined ? undefined : checkTweenValues(c, so.from, `${sw}.from`),
        to: checkTweenValues(c, so.to ?? {}, `${sw}.to`),
        ease: c.str(so, 'ease', sw, 'quadOut'),
      };
    });
    return { name, steps };
  });
}

/**
 * Checks a child's gears against the controllers of the component that holds it, which must
 * therefore be read before the children.
 */
function checkGears(c: Checker, v: unknown, where: string, controllers: Set<string>): GearDesc[] {
  if (v === undefined) return [];
  if (!Array.isArray(v)) c.fail(where, '"gears" must be a list');
  return v.map((g, i) => {
    const w = `${where}.gears[${i}]`;
    const o = c.obj(g, w);
    const controller = c.str(o, 'controller', w);
    if (!controllers.has(controller)) c.fail(w, `controller "${controller}" is not defined on the component`);
    let visible: PageRef[] | undefined;
    if (o.visible !== undefined) {
      if (!Array.isArray(o.visible) || !o.visible.every((p) => typeof p === 'number' || typeof p === 'string')) {
        c.fail(w, '"visible" must be a list of page indexes or names');
      }
      visible = o.visible as PageRef[];
    }
    let values: Record<string, Record<string, unknown>> | undefined;
    if (o.values !== undefined) {
      const vo = c.obj(o.values, `${w}.values`);
      values = {};
      // The page map is rebuilt, but the property objects are taken over from the document
      // uncopied. Their contents are not examined beyond being objects.
      for (const [page, props] of Object.entries(vo)) values[page] = c.obj(props, `${w}.values.${page}`);
    }
    return { controller, visible, values };
  });
}

const FOLLOW: readonly FollowRule[] = ['width', 'height', 'right', 'bottom', 'centerX', 'centerY'];

/**
 * Copies the fields that belong to the kind into a fresh object. A key without a put line here
 * does not reach props, so a new field needs one under its kind.
 */
function checkKindProps(c: Checker, kind: ObjectKind, o: Obj, w: string): Record<string, unknown> {
  const p: Record<string, unknown> = {};
  // Leaves out undefined values, so a key present in props means the document gave it or a default
  // was filled in.
  const put = (k: string, v: unknown) => { if (v !== undefined) p[k] = v; };
  switch (kind) {
    case 'text':
    case 'richtext':
      put('text', c.optStr(o, 'text', w));
      put('fontSize', c.optNum(o, 'fontSize', w));
      put('font', c.optStr(o, 'font', w));
      put('color', c.color(o, 'color', w));
      // bool requires a default, so absence is tested first to leave the key out; the false passed
      // here is therefore not used. The other optional switches and choices below follow the same
      // pattern.
      put('bold', o.bold === undefined ? undefined : c.bool(o, 'bold', w, false));
      put('align', o.align === undefined ? undefined : c.oneOf(o, 'align', w, ['left', 'center', 'right'] as const, 'left'));
      put('valign', o.valign === undefined ? undefined : c.oneOf(o, 'valign', w, ['top', 'middle', 'bottom'] as const, 'top'));
      put('stroke', c.optNum(o, 'stroke', w));
      put('strokeColor', c.color(o, 'strokeColor', w));
      put('autoSize', o.autoSize === undefined ? undefined : c.oneOf(o, 'autoSize', w, ['none', 'both', 'height'] as const, 'both'));
      put('lineSpacing', c.optNum(o, 'lineSpacing', w));
      put('wrap', o.wrap === undefined ? undefined : c.bool(o, 'wrap', w, false));
      put('shrink', o.shrink === undefined ? undefined : c.bool(o, 'shrink', w, false));
      put('minFontSize', c.optNum(o, 'minFontSize', w));
      break;
    case 'image':
      put('src', c.optStr(o, 'src', w));
      put('color', c.color(o, 'color', w));
      put('fill', o.fill === undefined ? undefined : c.oneOf(o, 'fill', w, ['none', 'horizontal', 'vertical', 'radial'] as const, 'none'));
      put('fillAmount', c.optNum(o, 'fillAmount', w));
      break;
    case 'loader':
      put('url', c.optStr(o, 'url', w));
      put('fill', o.fill === undefined ? undefined : c.oneOf(o, 'fill', w, LOADER_FILLS, 'none'));
      put('align', o.align === undefined ? undefined : c.oneOf(o, 'align', w, ['left', 'center', 'right'] as const, 'left'));
      put('valign', o.valign === undefined ? undefined : c.oneOf(o, 'valign', w, ['top', 'middle', 'bottom'] as const, 'top'));
      put('autoSize', o.autoSize === undefined ? undefined : c.bool(o, 'autoSize', w, false));
      put('color', c.color(o, 'color', w));
      break;
    case 'graph':
      // Filled in even when absent, unlike the other choices in this switch, so a graph's props
      // hold a shape in every case.
      put('shape', c.oneOf(o, 'shape', w, ['rect', 'ellipse', 'empty'] as const, 'rect'));
      put('fillColor', c.color(o, 'fillColor', w));
      put('lineColor', c.color(o, 'lineColor', w));
      put('lineSize', c.optNum(o, 'lineSize', w));
      put('radius', c.optNum(o, 'radius', w));
      break;
    case 'movieclip':
      // Required: str gets no default. Whether the clip exists is checked at the end of
      // parsePackage, once the movie clips are known.
      put('clip', c.str(o, 'clip', w));
      put('playing', o.playing === undefined ? undefined : c.bool(o, 'playing', w, true));
      break;
    case 'list':
      put('item', c.optStr(o, 'item', w));
      put('layout', o.layout === undefined ? undefined : c.oneOf(o, 'layout', w, ['column', 'row', 'flowH', 'flowV'] as const, 'column'));
      put('lineGap', c.optNum(o, 'lineGap', w));
      put('columnGap', c.optNum(o, 'columnGap', w));
      put('columns', c.optNum(o, 'columns', w));
      put('virtual', o.virtual === undefined ? undefined : c.bool(o, 'virtual', w, false));
      put('scroll', o.scroll === undefined ? undefined : c.oneOf(o, 'scroll', w, ['vertical', 'horizontal', 'none'] as const, 'vertical'));
      put('pageMode', o.pageMode === undefined ? undefined : c.bool(o, 'pageMode', w, false));
      put('selectionMode', o.selectionMode === undefined ? undefined
        : c.oneOf(o, 'selectionMode', w, ['single', 'multiple', 'none'] as const, 'single'));
      break;
    case 'button':
      put('title', c.optStr(o, 'title', w));
      put('icon', c.optStr(o, 'icon', w));
      put('selected', o.selected === undefined ? undefined : c.bool(o, 'selected', w, false));
      put('color', c.color(o, 'color', w));
      put('fontSize', c.optNum(o, 'fontSize', w));
      put('titleColor', c.color(o, 'titleColor', w));
      // Kept only when the child itself gives a mode; the default "common" is filled in on the
      // component's own button fields, in checkComponent.
      put('mode', o.mode === undefined ? undefined : c.oneOf(o, 'mode', w, ['common', 'check', 'radio'] as const, 'common'));
      put('sound', c.optStr(o, 'sound', w));
      break;
    case 'progress':
      put('value', c.optNum(o, 'value', w));
      put('max', c.optNum(o, 'max', w));
      put('color', c.color(o, 'color', w));
      put('barColor', c.color(o, 'barColor', w));
      break;
    // These kinds have no fields of their own, so their props stay empty.
    case 'component':
    case 'group':
      break;
  }
  return p;
}

function checkChild(c: Checker, v: unknown, where: string, controllers: Set<string>): ObjectDesc {
  const o = c.obj(v, where);
  const name = checkName(c, o.name, where);
  // The name is checked before it joins the place, so later messages read like component
  // "C".children[0] "a".
  const w = `${where} "${name}"`;
  const kind = c.oneOf(o, 'kind', w, OBJECT_KINDS, 'component');
  const component = c.optStr(o, 'component', w);
  if (kind === 'component' && component === undefined) c.fail(w, 'a child of kind component names its "component"');
  const size = c.pair(o, 'size', w);
  const pos = c.pair(o, 'pos', w);
  const scale = c.pair(o, 'scale', w);
  const pivot = c.pair(o, 'pivot', w) ?? [0, 0];
  let follow: FollowRule[] = [];
  if (o.follow !== undefined) {
    if (!Array.isArray(o.follow) || !o.follow.every((f) => FOLLOW.includes(f as FollowRule))) {
      c.fail(w, `"follow" must be a list of ${FOLLOW.join(', ')}`);
    }
    follow = o.follow as FollowRule[];
  }
  // Either the "size" pair or both "width" and "height" will do. This looks at presence alone; a
  // width of the wrong type passes here and is refused by optNum below.
  if ((kind === 'image' || kind === 'list') && (size ?? [o.width, o.height]).some((v) => v === undefined)) {
    c.fail(w, `a ${kind} needs a "size"`);
  }
  const alpha = c.num(o, 'alpha', w, 1);
  if (alpha < 0 || alpha > 1) c.fail(w, '"alpha" must lie in 0..1');
  // A pair wins over the single keys: pos [0, 4] with x 9 gives x 0, because ?? falls back on
  // undefined and not on 0. With neither form given, position and size stay undefined, while scale
  // falls back to 1.
  return {
    name,
    kind,
    component,
    x: pos?.[0] ?? c.optNum(o, 'x', w),
    y: pos?.[1] ?? c.optNum(o, 'y', w),
    width: size?.[0] ?? c.optNum(o, 'width', w),
    height: size?.[1] ?? c.optNum(o, 'height', w),
    scaleX: scale?.[0] ?? 1,
    scaleY: scale?.[1] ?? 1,
    rotation: c.num(o, 'rotation', w, 0),
    alpha,
    visible: c.bool(o, 'visible', w, true),
    touchable: c.bool(o, 'touchable', w, true),
    grayed: c.bool(o, 'grayed', w, false),
    pivotX: pivot[0],
    pivotY: pivot[1],
    anchor: c.bool(o, 'anchor', w, false),
    sortingOrder: c.num(o, 'sortingOrder', w, 0),
    group: c.optStr(o, 'group', w),
    follow,
    gears: checkGears(c, o.gears, w, controllers),
    props: checkKindProps(c, kind, o, w),
  };
}

/**
 * The order matters: controllers come first because gears name them, then the children, then the
 * transitions, which need the children's names.
 */
function checkComponent(c: Checker, name: string, v: unknown): ComponentDesc {
  const where = `component "${name}"`;
  checkName(c, name, where);
  const o = c.obj(v, where);
  const size = c.pair(o, 'size', where);
  const type = c.oneOf(o, 'type', where, ['component', 'button', 'progress'] as const, 'component');
  const controllers = checkControllers(c, o.controllers, `${where}.controllers`);
  const ctrlNames = new Set(controllers.map((x) => x.name));
  if (o.children !== undefined && !Array.isArray(o.children)) c.fail(where, '"children" must be a list');
  const children = ((o.children as unknown[] | undefined) ?? []).map((ch, i) => checkChild(c, ch, `${where}.children[${i}]`, ctrlNames));
  const childNames = new Set<string>();
  // Groups and transition targets refer to children by name, so a name must point to one child.
  for (const ch of children) {
    if (childNames.has(ch.name)) c.fail(where, `two children are named "${ch.name}"`);
    childNames.add(ch.name);
  }
  for (const ch of children) {
    if (ch.group !== undefined) {
      // The search covers the finished list, so a group may stand before or after its members.
      const g = children.find((x) => x.name === ch.group);
      if (!g || g.kind !== 'group') c.fail(`${where} "${ch.name}"`, `group "${ch.group}" is not a group child of the component`);
    }
  }
  // A button is opaque unless the document says otherwise; the other types are not.
  const desc: ComponentDesc = {
    name,
    type,
    width: size?.[0] ?? c.num(o, 'width', where, 0),
    height: size?.[1] ?? c.num(o, 'height', where, 0),
    opaque: c.bool(o, 'opaque', where, type === 'button'),
    clip: c.bool(o, 'clip', where, false),
    layout: o.layout === undefined ? undefined : checkLayout(c, o.layout, `${where}.layout`),
    controllers,
    transitions: checkTransitions(c, o.transitions, `${where}.transitions`, childNames),
    children,
  };
  // pair and num accept negative numbers, so the sign is tested here, for whichever way the size
  // was written.
  if (desc.width < 0 || desc.height < 0) c.fail(where, 'size may not be negative');
  // The button and progress fields are read from the component's own object, not from a nested
  // one, and the matching block exists only for that type.
  if (type === 'button') {
    desc.button = {
      mode: c.oneOf(o, 'mode', where, ['common', 'check', 'radio'] as const, 'common'),
      sound: c.optStr(o, 'sound', where),
      title: c.optStr(o, 'title', where),
      icon: c.optStr(o, 'icon', where),
    };
  }
  if (type === 'progress') {
    desc.progress = {
      value: c.num(o, 'value', where, 0),
      max: c.num(o, 'max', where, 100),
      min: c.num(o, 'min', where, 0),
      titleType: c.oneOf(o, 'titleType', where, ['percent', 'valueAndMax', 'value'] as const, 'percent'),
    };
  }
  return desc;
}

/**
 * A missing section gives an empty map, so lookups need no test for it. Names follow the same
 * rules as those of components, and an empty path is refused.
 */
function checkStringMap(c: Checker, v: unknown, where: string): Map<string, string> {
  const out = new Map<string, string>();
  if (v === undefined) return out;
  for (const [k, path] of Object.entries(c.obj(v, where))) {
    checkName(c, k, `${where}.${k}`);
    if (typeof path !== 'string' || path.length === 0) c.fail(`${where}.${k}`, 'expected a resource path');
    out.set(k, path);
  }
  return out;
}

/**
 * Checks a package document and returns its description. `expectedName`
 * (the file's base name) must match the document's "name" when given.
 */
export function parsePackage(doc: unknown, expectedName?: string): PackageDesc {
  // The document's own name cannot be read until it is known to be an object, so this first check
  // reports under the expected name, or "?" without one.
  const pre = new Checker(expectedName ?? '?');
  const o = pre.obj(doc, 'document');
  // A missing name or one that is not a text becomes empty here and is refused by checkName two
  // lines on.
  const name = typeof o.name === 'string' ? o.name : '';
  const c = new Checker(name || expectedName || '?');
  checkName(c, name, 'document');
  if (expectedName !== undefined && name !== expectedName) {
    c.fail('document', `its "name" is "${name}" but it was loaded as "${expectedName}"`);
  }
  // A missing or null list counts as no dependencies.
  const deps = o.dependencies ?? [];
  if (!Array.isArray(deps) || !deps.every((d) => typeof d === 'string')) c.fail('document', '"dependencies" must be a list of package names');
  const movieclips = new Map<string, MovieClipDesc>();
  if (o.movieclips !== undefined) {
    for (const [k, def] of Object.entries(c.obj(o.movieclips, 'movieclips'))) {
      const w = `movieclip "${k}"`;
      checkName(c, k, w);
      const so = c.obj(def, w);
      const frames = so.frames;
      if (!Array.isArray(frames) || frames.length === 0 || !frames.every((f) => typeof f === 'string' && f.length > 0)) {
        c.fail(w, '"frames" must be a non-empty list of picture paths');
      }
      const interval = c.num(so, 'interval', w, 0.1);
      // With an interval of 0 or less a frame would have no time on screen. The default is 0.1, so
      // ten frames last one second.
      if (interval <= 0) c.fail(w, '"interval" must be above 0');
      const size = c.pair(so, 'size', w);
      movieclips.set(k, { name: k, frames: frames as string[], interval, width: size?.[0], height: size?.[1] });
    }
  }
  const components = new Map<string, ComponentDesc>();
  for (const [k, def] of Object.entries(c.obj(o.components ?? {}, 'components'))) {
    components.set(k, checkComponent(c, k, def));
  }
  const images = checkStringMap(c, o.images, 'images');
  const sounds = checkStringMap(c, o.sounds, 'sounds');
  // References inside this package are checked now; references into other
  // packages when an object is made, since those may load later.
  for (const comp of components.values()) {
    // This waits until all components and clips are in their maps, so a component may use one that
    // is written later in the document.
    for (const ch of comp.children) {
      if (ch.component !== undefined && !ch.component.startsWith('ui://') && !components.has(ch.component)) {
        c.fail(`component "${comp.name}" child "${ch.name}"`, `component "${ch.component}" is not in the package`);
      }
      // Only lists put "item" into props and only movie clips put "clip", so the typeof tests pick
      // out the right kinds without looking at kind.
      const item = ch.props.item;
      if (typeof item === 'string' && !item.startsWith('ui://') && !components.has(item)) {
        c.fail(`component "${comp.name}" child "${ch.name}"`, `list item "${item}" is not in the package`);
      }
      const clip = ch.props.clip;
      if (typeof clip === 'string' && !clip.startsWith('ui://') && !movieclips.has(clip)) {
        c.fail(`component "${comp.name}" child "${ch.name}"`, `movie clip "${clip}" is not in the package`);
      }
    }
  }
  return { name, dependencies: deps as string[], images, sounds, movieclips, components };
}

/** Splits "ui://pkg/Item" into its parts; null for any other text. */
export function parseItemURL(url: string): { pkg: string; item: string } | null {
  const m = /^ui:\/\/([^/]+)\/([^/]+)$/.exec(url);
  return m ? { pkg: m[1], item: m[2] } : null;
}
