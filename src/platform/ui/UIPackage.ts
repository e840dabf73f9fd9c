/**
 * UI packages: loading by resource path ("ui/mainUI"), adding and removing,
 * and making objects from their components (`createObject`), movie clips
 * and images. Item URLs have the form "ui://pkg/Item"; a component may use
 * components of another package, which must be added before the object is
 * made.
 */
import {
  parsePackage, parseItemURL, UIPackageError,
  type ComponentDesc, type ObjectDesc, type PackageDesc, type GearDesc,
} from './PackageFormat';
import { packageRegistry, resolveImageURL } from './ItemResolver';
import { loadJson } from './EngineBridge';
import { layoutChildren } from './Layout';
import { Controller, UILookupError } from './Controller';
import { Transition } from './Transition';
import { GObject } from './GObject';
import { GComponent } from './GComponent';
import { GButton } from './GButton';
import { GProgressBar } from './GProgressBar';
import { GTextField, type AutoSize } from './GTextField';
import { GRichTextField } from './GRichTextField';
import { GImage } from './GImage';
import { GLoader } from './GLoader';
import { GGraph } from './GGraph';
import { GMovieClip } from './GMovieClip';
import { GGroup } from './GGroup';
import { GList } from './GList';

/** Deepest nesting of components inside components; deeper means a package refers to itself. */
const MAX_DEPTH = 32;

/**
 * Added packages are held twice: here by name as UIPackage objects, and in packageRegistry as
 * parsed documents. Building and item lookups read the registry, while removal and getByName read
 * the map, so both must change together.
 */
export class UIPackage {
  private constructor(readonly desc: PackageDesc, readonly path: string) {}

  get name(): string {
    return this.desc.name;
  }

  /** Names of the components of the package. */
  get componentNames(): string[] {
    return [...this.desc.components.keys()];
  }

  /** Resource paths of the pictures and sounds the package names (for releasing them with it). */
  get assetPaths(): string[] {
    // The set drops repeats, such as a picture that is also a frame of a clip, so a path is listed
    // once however often the package names it.
    const out = new Set<string>([...this.desc.images.values(), ...this.desc.sounds.values()]);
    for (const mc of this.desc.movieclips.values()) for (const f of mc.frames) out.add(f);
    return [...out];
  }

  private static readonly added = new Map<string, UIPackage>();

  /**
   * Loads the package document at `path` ("ui/mainUI") through the engine's
   * resources and adds it. The document's name must be the path's last part.
   */
  static async loadPackage(path: string): Promise<UIPackage> {
    const doc = await loadJson(path);
    return UIPackage.addPackageFromData(doc, path);
  }

  /** Adds a package from its document (already read). Adding a name again replaces the package. */
  static addPackageFromData(doc: unknown, path?: string): UIPackage {
    // "ui/mainUI" gives "mainUI" as the name the document must carry. Without a path nothing is
    // expected, and the package gets the path "ui/" plus its own name.
    const expected = path ? path.split('/').pop() : undefined;
    // Parsing comes before either store is touched, so a document that is refused leaves a package
    // already added under that name in place.
    const desc = parsePackage(doc, expected);
    const pkg = new UIPackage(desc, path ?? `ui/${desc.name}`);
    packageRegistry.add(desc);
    UIPackage.added.set(desc.name, pkg);
    return pkg;
  }

  /** Removes a package by name or by path ("ui/loading"). Objects made from it live on. */
  static removePackage(nameOrPath: string): void {
    // The argument is first compared with the paths of the added packages; if none matches, it is
    // taken as a name. An unknown one throws before anything is removed.
    const name = [...UIPackage.added.values()].find((p) => p.path === nameOrPath)?.name ?? nameOrPath;
    if (!UIPackage.added.has(name)) throw new UIPackageError(`UI package "${nameOrPath}" is not added`);
    UIPackage.added.delete(name);
    packageRegistry.remove(name);
  }

  /** Forgets every package (tests). */
  static removeAllPackages(): void {
    UIPackage.added.clear();
    packageRegistry.clear();
  }

  static getByName(name: string): UIPackage | null {
    return UIPackage.added.get(name) ?? null;
  }

  /** "ui://pkg/Item" when the package has that component, clip or image; otherwise null. */
  static getItemURL(pkg: string, item: string): string | null {
    const d = packageRegistry.get(pkg);
    if (!d) return null;
    // Sounds are not items in this sense: a name found only among them gives null.
    return d.components.has(item) || d.movieclips.has(item) || d.images.has(item) ? `ui://${pkg}/${item}` : null;
  }

  /**
   * Makes an object from a package item: a component (a GComponent, or a
   * GButton / GProgressBar for those types), a movie clip or an image.
   */
  static createObject(pkg: string, item: string): GObject {
    return createItem(pkg, item, []);
  }

  static createObjectFromURL(url: string): GObject {
    // Inside the method the bare name means the module's function, not this static one, so the
    // call does not recurse.
    return createObjectFromURL(url);
  }
}

export function createObjectFromURL(url: string): GObject {
  const ref = parseItemURL(url);
  if (!ref) throw new UILookupError(`"${url}" is not an item URL of the form ui://package/Item`);
  return createItem(ref.pkg, ref.item, []);
}

function packageOf(name: string): PackageDesc {
  const d = packageRegistry.get(name);
  if (!d) throw new UILookupError(`UI package "${name}" is not added`);
  return d;
}

/**
 * Looks the name up among components, then movie clips, then images, so a component hides a clip
 * or image of the same name. The stack matters only to components, since clips and images have no
 * children to build.
 */
function createItem(pkgName: string, item: string, stack: string[]): GObject {
  const pkg = packageOf(pkgName);
  const comp = pkg.components.get(item);
  if (comp) return buildComponent(pkg, comp, stack);
  const clip = pkg.movieclips.get(item);
  if (clip) {
    const mc = new GMovieClip();
    mc.name = item;
    mc.resourceURL = `ui://${pkgName}/${item}`;
    mc.setFrames(clip.frames, clip.interval);
    mc.setSize(clip.width ?? 0, clip.height ?? 0);
    return mc;
  }
  const img = pkg.images.get(item);
  if (img) {
    const im = new GImage();
    im.name = item;
    im.resourceURL = `ui://${pkgName}/${item}`;
    im.path = img;
    return im;
  }
  throw new UILookupError(`UI package "${pkgName}" has no component, movie clip or image "${item}"`);
}

/** "Name" of this package or "ui://pkg/Name" to [package, name]. */
function refOf(pkg: PackageDesc, ref: string): [string, string] {
  const u = parseItemURL(ref);
  return u ? [u.pkg, u.item] : [pkg.name, ref];
}

/**
 * The order of the steps matters: controllers exist before gears look them up, children are built
 * before they are placed because a layout needs their sizes, and groups and gears wait until the
 * children are attached and positioned.
 */
function buildComponent(pkg: PackageDesc, desc: ComponentDesc, stack: string[]): GComponent {
  const key = `${pkg.name}/${desc.name}`;
  // The stack holds the "package/component" keys being built, outermost first. If A holds B and B
  // holds A, the second A finds its key there and throws. With 32 ancestors the build stops too,
  // even if no key repeats.
  if (stack.includes(key) || stack.length >= MAX_DEPTH) {
    throw new UIPackageError(`UI package "${pkg.name}": component "${desc.name}" contains itself (${[...stack, key].join(' > ')})`);
  }
  // A fresh array for each level keeps siblings apart: two children may use the same component
  // without the second being taken for a cycle.
  const inner = [...stack, key];
  const obj = desc.type === 'button' ? new GButton() : desc.type === 'progress' ? new GProgressBar() : new GComponent();
  obj.name = desc.name;
  obj.resourceURL = `ui://${pkg.name}/${desc.name}`;
  obj.setSize(desc.width, desc.height);
  // The package's own size is kept apart from the current one, which buildChild may change
  // afterwards when the component is used as a child with a size of its own.
  obj.sourceWidth = desc.width;
  obj.sourceHeight = desc.height;
  obj.opaque = desc.opaque;
  obj.clip = desc.clip;
  for (const c of desc.controllers) obj.addController(new Controller(c.name, c.pages, obj.describe(), c.selected));

  const children = desc.children.map((cd) => buildChild(pkg, cd, inner, obj));
  // Positions: given ones, the rest from the layout (or the top-left corner).
  const boxes = desc.children.map((cd, i) => ({ width: children[i].width, height: children[i].height, x: cd.x, y: cd.y }));
  // Places come back in the order of the children and are matched by index. Without a layout a
  // missing coordinate is 0, so a child with only x 20 lands at (20, 0).
  const places = desc.layout ? layoutChildren(desc.layout, desc.width, desc.height, boxes) : boxes.map((b) => ({ x: b.x ?? 0, y: b.y ?? 0 }));
  children.forEach((child, i) => {
    child.setXY(places[i].x, places[i].y);
    obj.addChild(child);
    const cd = desc.children[i];
    if (cd.follow.length) obj.followRules.set(child, cd.follow);
  });
  desc.children.forEach((cd, i) => {
    // A separate pass, because a child may name a group that stands later in the list. The name
    // must be that of a GGroup child.
    if (cd.group) (obj.getChild(cd.group) as GGroup).addMember(children[i]);
  });
  desc.children.forEach((cd, i) => {
    // Gears are bound after placement because bindGear reads the child's current properties as
    // defaults; earlier, x and y would not yet be the placed ones.
    for (const g of cd.gears) bindGear(obj, children[i], g);
  });
  for (const t of desc.transitions) obj.addTransition(new Transition(t.name, obj, t.steps));

  if (obj instanceof GButton && desc.button) {
    obj.mode = desc.button.mode;
    // An absent sound leaves the button's default, while an empty one becomes null.
    if (desc.button.sound !== undefined) obj.sound = desc.button.sound || null;
    if (desc.button.title !== undefined) obj.title = desc.button.title;
    if (desc.button.icon !== undefined) obj.icon = desc.button.icon;
  }
  if (obj instanceof GProgressBar && desc.progress) {
    // The range is set before the value, so the value meets its final min and max. captureBar
    // comes last, when the children have their built sizes and places.
    obj.titleType = desc.progress.titleType;
    obj.min = desc.progress.min;
    obj.max = desc.progress.max;
    obj.value = desc.progress.value;
    obj.captureBar();
  }
  return obj;
}

/**
 * Turns page names into indexes once, then registers a gear whose apply sets visibility, property
 * values or both when the controller reports a page.
 */
function bindGear(owner: GComponent, child: GObject, g: GearDesc): void {
  const ctrl = owner.getController(g.controller);
  // With pages a, b, c and visible ["b"] this is [1]. Without a list the gear leaves visibility
  // alone; an empty list hides the child on every page.
  const visiblePages = g.visible?.map((p) => ctrl.pageIndex(p));
  const perPage = new Map<number, Record<string, unknown>>();
  const keys = new Set<string>();
  for (const [page, values] of Object.entries(g.values ?? {})) {
    perPage.set(ctrl.pageIndex(page), values);
    // Collects the properties named by at least one page, so that a page which omits one can put
    // it back to its default.
    for (const k of Object.keys(values)) keys.add(k);
  }
  // Pages without values of their own show the child as the package built it.
  const defaults: Record<string, unknown> = {};
  // Read before the gear is registered, while this gear has not yet changed the child.
  for (const k of keys) defaults[k] = child.getProperty(k);
  // The values of a page are the same at every change to it: each page's set is made once, when first shown.
  const pageValues = new Map<number, Record<string, unknown>>();
  ctrl.addGear({
    apply(index: number) {
      if (visiblePages) child.setGearVisible(visiblePages.includes(index));
      if (keys.size) {
        let values = pageValues.get(index);
        if (!values) {
          // If page 0 gives x 10 and page 1 gives alpha 0.5, page 0 gets x 10 with the default
          // alpha, page 1 the default x with alpha 0.5, and page 2 both defaults. The same object
          // is passed at each later visit, so the receiver must not alter it.
          values = { ...defaults, ...(perPage.get(index) ?? {}) };
          pageValues.set(index, values);
        }
        child.applyGearValues(values);
      }
    },
  });
}

/**
 * Makes the bare object, either from a named component or by kind, then lays the child's own
 * settings over it. Position is left to buildComponent, which needs the sizes of all children
 * first; the owner serves only to word errors.
 */
function buildChild(pkg: PackageDesc, d: ObjectDesc, stack: string[], owner: GComponent): GObject {
  const p = d.props;
  const where = `${owner.describe()} child "${d.name}"`;
  let o: GObject;
  let sized = false;
  if (d.component !== undefined) {
    if (d.kind !== 'component' && d.kind !== 'button' && d.kind !== 'progress') {
      throw new UIPackageError(`${where}: a ${d.kind} child cannot name a component`);
    }
    const [pn, cn] = refOf(pkg, d.component);
    o = createItem(pn, cn, stack);
    // The class made depends on the type in the component's description, not on the child's kind,
    // so the two are checked against each other here.
    if (d.kind === 'button' && !(o instanceof GButton)) throw new UIPackageError(`${where}: "${d.component}" is not a button component`);
    if (d.kind === 'progress' && !(o instanceof GProgressBar)) throw new UIPackageError(`${where}: "${d.component}" is not a progress component`);
  } else {
    switch (d.kind) {
      // The inline makers have already fitted their parts to the given size, so the general
      // setSize below is skipped.
      case 'button': o = inlineButton(d); sized = true; break;
      case 'progress': o = inlineProgress(d); sized = true; break;
      case 'text': o = new GTextField(); break;
      case 'richtext': o = new GRichTextField(); break;
      case 'image': {
        const im = new GImage();
        if (typeof p.src === 'string') {
          const path = resolveImageURL(p.src);
          if (!path) throw new UIPackageError(`${where}: "${p.src}" is not a picture of an added package`);
          im.path = path;
        }
        if (p.fill) im.fillMethod = p.fill as GImage['fillMethod'];
        // Testing the type rather than the truth of the value lets an amount of 0 through.
        if (typeof p.fillAmount === 'number') im.fillAmount = p.fillAmount;
        if (typeof p.color === 'string') im.color = p.color;
        o = im;
        break;
      }
      case 'loader': {
        const l = new GLoader();
        if (p.fill) l.fill = p.fill as GLoader['fill'];
        if (p.align) l.align = p.align as GLoader['align'];
        if (p.valign) l.verticalAlign = p.valign as GLoader['verticalAlign'];
        if (p.autoSize === true) l.autoSize = true;
        if (typeof p.color === 'string') l.color = p.color;
        o = l;
        break;
      }
      case 'graph': {
        const g = new GGraph();
        const shape = p.shape as string;
        const fill = (p.fillColor as string | undefined) ?? '#ffffff';
        const line = (p.lineColor as string | undefined) ?? '#000000';
        const size = (p.lineSize as number | undefined) ?? 0;
        // Other shapes draw nothing and leave an empty graph. A line size of 0 is the default.
        if (shape === 'rect') g.drawRect(size, line, fill, (p.radius as number | undefined) ?? 0);
        else if (shape === 'ellipse') g.drawEllipse(size, line, fill);
        o = g;
        break;
      }
      case 'movieclip': {
        const [pn, cn] = refOf(pkg, p.clip as string);
        const mc = createItem(pn, cn, stack);
        if (!(mc instanceof GMovieClip)) throw new UIPackageError(`${where}: "${String(p.clip)}" is not a movie clip`);
        if (p.playing === false) mc.playing = false;
        o = mc;
        break;
      }
      case 'list': {
        const l = new GList((p.layout as GList['layout'] | undefined) ?? 'column', (p.scroll as 'vertical' | 'horizontal' | 'none' | undefined) ?? 'vertical');
        if (typeof p.item === 'string') {
          const [pn, cn] = refOf(pkg, p.item);
          // Stored as a full URL, so the item can be made later without knowing which package the
          // list came from. Nothing is looked up here.
          l.defaultItem = `ui://${pn}/${cn}`;
        }
        if (typeof p.lineGap === 'number') l.lineGap = p.lineGap;
        if (typeof p.columnGap === 'number') l.columnGap = p.columnGap;
        if (typeof p.columns === 'number') l.columnCount = p.columns;
        if (p.selectionMode) l.selectionMode = p.selectionMode as GList['selectionMode'];
        if (p.pageMode === true) l.scrollPane.pageMode = true;
        // Switched on after the layout, gaps, columns and default item are set.
        if (p.virtual === true) l.setVirtual();
        o = l;
        break;
      }
      case 'group': o = new GGroup(); break;
      // A plain "component" child that names no component also ends here.
      default: throw new UIPackageError(`${where}: kind "${d.kind}" needs a component`);
    }
  }
  o.name = d.name;
  if (o instanceof GTextField) {
    applyText(o, d);
    // A text that fits itself has its size from applyText; setting the given size again would
    // override the fitted one.
    sized = o.autoSize === 'both' || o.autoSize === 'height';
  }
  // A dimension left out keeps what the object has: a 100 × 40 component given only width 160
  // becomes 160 × 40.
  if (!sized && (d.width !== undefined || d.height !== undefined)) o.setSize(d.width ?? o.width, d.height ?? o.height);
  if (o instanceof GButton) {
    if (typeof p.title === 'string') o.title = p.title;
    if (typeof p.icon === 'string') o.icon = p.icon;
    if (typeof p.selected === 'boolean') {
      // The mode goes in before the selected state, so the state is set under the right mode. The
      // assignment below serves children that give a mode alone.
      if (p.mode) o.mode = p.mode as GButton['mode'];
      o.selected = p.selected;
    }
    if (p.mode) o.mode = p.mode as GButton['mode'];
    if (typeof p.sound === 'string') o.sound = p.sound || null;
  }
  if (o instanceof GProgressBar) {
    // These replace what the component's own description set, again with max before value.
    if (typeof p.max === 'number') o.max = p.max;
    if (typeof p.value === 'number') o.value = p.value;
  }
  // Assigned after fill, alignment and size, so they are in place when the loader receives its
  // address.
  if (o instanceof GLoader && typeof p.url === 'string') o.url = p.url;
  // From here on values are copied without checks, so the parsed description must supply them all.
  o.setScale(d.scaleX, d.scaleY);
  o.setPivot(d.pivotX, d.pivotY, d.anchor);
  o.rotation = d.rotation;
  o.alpha = d.alpha;
  o.visible = d.visible;
  o.touchable = d.touchable;
  o.grayed = d.grayed;
  o.sortingOrder = d.sortingOrder;
  return o;
}

function applyText(t: GTextField, d: ObjectDesc): void {
  const p = d.props;
  if (typeof p.fontSize === 'number') t.fontSize = p.fontSize;
  if (typeof p.font === 'string') t.font = p.font;
  if (typeof p.color === 'string') t.color = p.color;
  if (typeof p.bold === 'boolean') t.bold = p.bold;
  if (p.align) t.align = p.align as GTextField['align'];
  if (p.valign) t.verticalAlign = p.valign as GTextField['verticalAlign'];
  if (typeof p.stroke === 'number') t.stroke = p.stroke;
  if (typeof p.strokeColor === 'string') t.strokeColor = p.strokeColor;
  if (typeof p.lineSpacing === 'number') t.lineSpacing = p.lineSpacing;
  // A text with a size keeps it unless told otherwise; one without fits its text.
  const auto = (p.autoSize as AutoSize | undefined) ?? (d.width !== undefined ? 'none' : 'both');
  // Only a width counts as having a size: width 200 alone gives "none" and keeps 200, while height
  // 40 alone gives "both" and the 40 is ignored. For "height" the width must be set first, as the
  // text is fitted within it.
  if (auto !== 'both') t.setSize(d.width ?? 0, d.height ?? 0);
  t.autoSize = auto;
  if (typeof p.minFontSize === 'number') t.minFontSize = p.minFontSize;
  if (p.wrap === true) t.wrap = true;
  if (p.shrink === true) t.shrink = true;
  // The text goes in last, once font, size limits and wrapping are known.
  t.text = (p.text as string | undefined) ?? '';
}

/** A button without a component of its own: an optional background, a centred title and an icon. */
function inlineButton(d: ObjectDesc): GButton {
  const p = d.props;
  const b = new GButton();
  const w = d.width ?? 0;
  const h = d.height ?? 0;
  b.setSize(w, h);
  if (typeof p.color === 'string') {
    const bg = new GGraph();
    bg.name = 'bg';
    // The corner radius is a quarter of the shorter side: 10 for a 120 × 40 button.
    bg.drawRect(0, '#000000', p.color, Math.min(w, h) / 4);
    bg.setSize(w, h);
    b.addChild(bg);
    // Following both dimensions keeps the background covering the button when it is resized later.
    b.followRules.set(bg, ['width', 'height']);
  }
  if (typeof p.icon === 'string') {
    const icon = new GLoader();
    // Only the holder is made here; buildChild sets the picture through the button's icon
    // afterwards.
    icon.name = 'icon';
    icon.fill = 'scale';
    icon.align = 'center';
    icon.verticalAlign = 'middle';
    icon.setSize(w, h);
    b.addChild(icon);
    b.followRules.set(icon, ['width', 'height']);
  }
  const title = new GTextField();
  title.name = 'title';
  title.autoSize = 'none';
  title.setSize(w, h);
  title.align = 'center';
  title.verticalAlign = 'middle';
  // The title covers the whole button, so it takes no touches itself.
  title.touchable = false;
  if (typeof p.fontSize === 'number') title.fontSize = p.fontSize;
  if (typeof p.titleColor === 'string') title.color = p.titleColor;
  title.shrink = true;
  b.addChild(title);
  b.followRules.set(title, ['width', 'height']);
  return b;
}

/** A progress bar without a component of its own: a background, a bar and a title. */
function inlineProgress(d: ObjectDesc): GProgressBar {
  const p = d.props;
  const bar = new GProgressBar();
  const w = d.width ?? 0;
  const h = d.height ?? 0;
  bar.setSize(w, h);
  const bg = new GGraph();
  bg.name = 'bg';
  // A radius of half the height gives fully rounded ends, 10 for a bar 20 high.
  bg.drawRect(0, '#000000', (p.color as string | undefined) ?? '#e8d8c4', h / 2);
  bg.setSize(w, h);
  const fill = new GGraph();
  fill.name = 'bar';
  fill.drawRect(0, '#000000', (p.barColor as string | undefined) ?? '#f17078', h / 2);
  fill.setSize(w, h);
  const title = new GTextField();
  title.name = 'title';
  title.autoSize = 'none';
  title.setSize(w, h);
  title.align = 'center';
  title.verticalAlign = 'middle';
  // 60% of the height, but at least 12: a height of 30 gives 18, while 16 gives 10 and is raised
  // to 12.
  title.fontSize = Math.max(12, Math.round(h * 0.6));
  // A bar too thin for a legible title shows none rather than one spilling over it.
  if (h < 16) title.visible = false;
  for (const c of [bg, fill, title]) {
    bar.addChild(c);
    // The bar follows the height only; its width is not tied to the owner's as those of the
    // background and title are.
    bar.followRules.set(c, c === fill ? ['height'] : ['width', 'height']);
  }
  // Called while the bar still has the full width, before buildChild applies max and value.
  bar.captureBar();
  return bar;
}
