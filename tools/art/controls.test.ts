/**
 * The panels' close buttons and list arrows are pictures of their own: every
 * picture the UI package names for them is one the pipeline draws, the
 * controls write no stand-in letter ("×", "‹", "›") over it, and the arrows
 * are two different pictures; each room tab of the furniture panel has a
 * pictogram of its own beside its name.
 */
import { describe, expect, it } from 'vitest';
import { contentPackages } from '../../test/harness/assets';
import { rasterize } from '../art';
import { INLINE_BUTTONS, PILL_BUTTONS, TAB_BUTTONS, controlPictures, pillBasePath, pillPath, signRoom, tabPath } from './controls';
import { FURNITURE_TABS } from '../../src/view/furniture/FurnitureCatalogue';

/**
 * Only the name and kind are required, so the tests must allow for a missing title, icon, position
 * or child list.
 */
interface Child { name: string; kind: string; component?: string; src?: string; icon?: string; title?: string; text?: string; pos?: number[]; size?: number[]; children?: Child[] }
type Component = { children?: Child[] };

/**
 * The cast checks nothing at run time. All the tests read this one package and one set of
 * pictures, and none of them changes either.
 */
const doc = contentPackages().get('mainUI') as { components: Record<string, Component> };
const pictures = controlPictures();

/**
 * Finds the places where a component is used, at any depth, each paired with the name of the
 * top-level component that holds it. References are not expanded: a use inside a component is
 * reported once, under that component's own definition, however often that component is itself
 * placed.
 */
function instances(component: string): Array<[string, Child]> {
  const out: Array<[string, Child]> = [];
  const walk = (owner: string, children: Child[] | undefined): void => {
    for (const c of children ?? []) {
      if (c.component === component) out.push([owner, c]);
      walk(owner, c.children);
    }
  };
  for (const [name, c] of Object.entries(doc.components)) walk(name, c.children);
  return out;
}

describe('the panels\' controls', () => {
  it.each([
    ['CatalogueCloseButton', 'bg', 'img/other/btn_close'],
  ])('%s shows its picture under "%s" and no letter over it', (component, child, res) => {
    const children = doc.components[component].children ?? [];
    expect(children.find((c) => c.name === child)?.src).toBe(res);
    expect(pictures.has(res)).toBe(true);
    // A missing title counts as empty here. The loop below then checks each placed instance,
    // because an instance can carry a title of its own even when the component's is blank.
    expect(children.find((c) => c.name === 'title')?.text ?? '').toBe('');
    for (const [owner, c] of instances(component)) expect(c.title ?? '', `${owner}.${c.name}`).toBe('');
  });

  it('no panel keeps a plain "×" close button', () => {
    const plain: string[] = [];
    const walk = (owner: string, children: Child[] | undefined): void => {
      for (const c of children ?? []) {
        // Buttons that refer to a component are skipped here; this looks for the ones defined in
        // place with the bare letter as their title.
        if (c.kind === 'button' && !c.component && c.title === '×') plain.push(`${owner}.${c.name}`);
        walk(owner, c.children);
      }
    };
    for (const [name, c] of Object.entries(doc.components)) walk(name, c.children);
    expect(plain).toEqual([]);
  });

  it('the list arrows each name a drawn picture of their own', () => {
    const arrows = instances('FosterArrowButton');
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(arrows.length).toBeGreaterThan(1);
    for (const [owner, c] of arrows) {
      expect(pictures.has(c.icon ?? ''), `${owner}.${c.name} picture "${c.icon}"`).toBe(true);
      expect(c.title ?? '', `${owner}.${c.name}`).toBe('');
    }
    // The rendered bytes are compared rather than the SVG text, since two different texts can
    // still draw the same image.
    const left = Buffer.from(rasterize(pictures.get('img/other/arrow_left')!.svg));
    const right = Buffer.from(rasterize(pictures.get('img/other/arrow_right')!.svg));
    expect(left.equals(right)).toBe(false);
  });

  it('each room tab of the furniture panel has a pictogram of its own beside its name', () => {
    const children = doc.components.FurnitureTab.children ?? [];
    expect(children.find((c) => c.name === 'icon')?.kind).toBe('loader');
    expect(children.find((c) => c.name === 'title')?.kind).toBe('text');
    // One pass proves all the tabs differ from each other, as each picture is checked against
    // those already seen. Base64 strings are stored because a Set compares strings by value but
    // buffers by identity.
    const seen = new Set<string>();
    for (const room of FURNITURE_TABS) {
      const p = pictures.get(`img/other/tab_room_${room}`);
      expect(p, `room ${room}'s tab picture`).toBeDefined();
      const png = Buffer.from(rasterize(p!.svg)).toString('base64');
      expect(seen.has(png), `room ${room}'s tab picture is its own`).toBe(false);
      seen.add(png);
    }
  });

  it('the archive\'s and help\'s list rows end in the drawn row arrow, not a "›" letter', () => {
    for (const row of ['FileItemSlide', 'HelpTopicItem']) {
      const found: Child[] = [];
      const walk = (children: Child[] | undefined): void => {
        for (const c of children ?? []) {
          if (c.name === 'arrow') found.push(c);
          walk(c.children);
        }
      };
      walk(doc.components[row]?.children);
      // The list must hold exactly one entry, so a row with no arrow or with two fails, as does a
      // row component that is absent.
      expect(found.map((c) => [c.kind, c.src]), row).toEqual([['image', 'img/other/row_arrow']]);
    }
    expect(pictures.has('img/other/row_arrow')).toBe(true);
  });

  /** The component's child of that name. */
  const child = (component: string, name: string): Child | undefined => (doc.components[component]?.children ?? []).find((c) => c.name === name);

  it.each(Object.entries(PILL_BUTTONS))('the panel button %s is a drawn face (over its drawn base), its label clear of its sign', (component, face) => {
    const bg = child(component, 'bg');
    expect([bg?.kind, bg?.src]).toEqual(['image', pillPath(face)]);
    // The placed size and the picture's own size must both equal the face's, for example a face of
    // w by h needs a child of [w, h], so a change to one without the other fails here.
    expect(bg?.size).toEqual([face.w, face.h]);
    expect(pictures.get(pillPath(face))).toMatchObject({ width: face.w, height: face.h });
    const shadow = child(component, 'shadow');
    // The shadow child and the base go together: a face with a base must show its picture, and a
    // face without one must not have the child at all.
    if (face.base) {
      expect([shadow?.kind, shadow?.src]).toEqual(['image', pillBasePath(face)]);
      expect(pictures.has(pillBasePath(face))).toBe(true);
    } else {
      expect(shadow).toBeUndefined();
    }
    const title = child(component, 'title');
    // The label's left edge must start at or after the room the sign takes at this height. A face
    // without a sign, or a component without a title, has nothing to check.
    if (face.sign && title) expect(title.pos?.[0]).toBeGreaterThanOrEqual(signRoom(face.h));
  });

  it.each(Object.entries(TAB_BUTTONS))('the tab %s is drawn, plain and selected', (component, face) => {
    expect([child(component, 'bg')?.kind, child(component, 'bg')?.src]).toEqual(['image', tabPath(face, false)]);
    // The selected layer goes by either of two names. A tab with neither skips this check, but its
    // two pictures must still exist and differ.
    const selected = child(component, 'bg_selected') ?? child(component, 'sel');
    if (selected) expect([selected.kind, selected.src]).toEqual(['image', tabPath(face, true)]);
    const off = Buffer.from(rasterize(pictures.get(tabPath(face, false))!.svg));
    const on = Buffer.from(rasterize(pictures.get(tabPath(face, true))!.svg));
    expect(off.equals(on)).toBe(false);
  });

  it('no button or tab of the panels is a bare shape any more: every "bg" of a button component is a picture', () => {
    // Looks at the direct children of button components only. A component's name is listed once
    // for each bare shape, so it can appear twice.
    const bare = Object.entries(doc.components as Record<string, Component & { type?: string }>)
      .filter(([, c]) => c.type === 'button')
      .flatMap(([name, c]) => (c.children ?? []).filter((x) => (x.name === 'bg' || x.name === 'shadow' || x.name === 'bg_selected') && x.kind === 'graph').map(() => name));
    // The main screen's buttons and the room arrows are the HUD's own; the lock row's button is an invisible hit area.
    expect(['track', 'track_off', 'knob'].map((n) => child('SwitchButton', n)?.src)).toEqual(['img/other/switch_on', 'img/other/switch_off', 'img/other/switch_knob']);
    for (const res of ['img/other/switch_on', 'img/other/switch_off', 'img/other/switch_knob']) expect(pictures.has(res)).toBe(true);
    // The names listed here are exempt; any other button component with a bare shape fails the
    // test by name.
    expect(bare.filter((n) => !['HudButton', 'NoticeButton', 'RoomArrowButton', 'UnlockButton', 'SupplementItem', 'FosterArrowButton'].includes(n))).toEqual([]);
  });

  it('the buttons without a component of their own show a drawn face of their size, not a coloured box', () => {
    for (const p of INLINE_BUTTONS) {
      const c = child(p.owner, p.name) as Child & { color?: string };
      expect(c, `${p.owner}.${p.name}`).toBeDefined();
      // The colour must be absent altogether, not merely transparent, so that nothing but the
      // drawn face shows.
      expect([c.icon, c.color, c.size], `${p.owner}.${p.name}`).toEqual([pillPath(p), undefined, [p.w, p.h]]);
      expect(pictures.get(pillPath(p)), `${p.owner}.${p.name}`).toMatchObject({ width: p.w, height: p.h });
    }
    // What is left with a colour is an invisible hit area.
    const coloured: string[] = [];
    for (const [name, comp] of Object.entries(doc.components)) {
      for (const c of (comp.children ?? []) as Array<Child & { color?: string }>) {
        // Only a button with neither a component nor a colour beginning "#00" is reported, and it
        // is named by owner and child.
        if (c.kind === 'button' && !c.component && c.color && !/^#00/.test(c.color)) coloured.push(`${name}.${c.name}`);
      }
    }
    expect(coloured).toEqual([]);
  });

  it('a drawn button that shares shows the share sign, and the snacks\' video button the video sign', () => {
    const uses: Array<[string, Child]> = [];
    // Gathers the uses of every pill component first, so both checks below can look up the sign
    // through the component each use names.
    for (const component of Object.keys(PILL_BUTTONS)) uses.push(...instances(component));
    const shares = uses.filter(([, c]) => c.title === '分享');
    expect(shares.length).toBeGreaterThan(3);
    // The component is certain to be set and known, since each use was found by matching a key of
    // this same table.
    for (const [owner, c] of shares) expect(PILL_BUTTONS[c.component!].sign, `${owner}.${c.name}`).toBe('share');
    const video = uses.find(([owner, c]) => owner === 'Snacks' && c.name === 'btn_snacks2');
    expect(PILL_BUTTONS[video![1].component!].sign).toBe('video');
  });
});
