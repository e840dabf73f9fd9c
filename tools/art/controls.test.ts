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
import { controlPictures } from './controls';
import { FURNITURE_TABS } from '../../src/view/furniture/FurnitureCatalogue';

interface Child { name: string; kind: string; component?: string; src?: string; icon?: string; title?: string; text?: string; children?: Child[] }
type Component = { children?: Child[] };

const doc = contentPackages().get('mainUI') as { components: Record<string, Component> };
const pictures = controlPictures();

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
    expect(children.find((c) => c.name === 'title')?.text ?? '').toBe('');
    for (const [owner, c] of instances(component)) expect(c.title ?? '', `${owner}.${c.name}`).toBe('');
  });

  it('no panel keeps a plain "×" close button', () => {
    const plain: string[] = [];
    const walk = (owner: string, children: Child[] | undefined): void => {
      for (const c of children ?? []) {
        if (c.kind === 'button' && !c.component && c.title === '×') plain.push(`${owner}.${c.name}`);
        walk(owner, c.children);
      }
    };
    for (const [name, c] of Object.entries(doc.components)) walk(name, c.children);
    expect(plain).toEqual([]);
  });

  it('the list arrows each name a drawn picture of their own', () => {
    const arrows = instances('FosterArrowButton');
    expect(arrows.length).toBeGreaterThan(1);
    for (const [owner, c] of arrows) {
      expect(pictures.has(c.icon ?? ''), `${owner}.${c.name} picture "${c.icon}"`).toBe(true);
      expect(c.title ?? '', `${owner}.${c.name}`).toBe('');
    }
    const left = Buffer.from(rasterize(pictures.get('img/other/arrow_left')!.svg));
    const right = Buffer.from(rasterize(pictures.get('img/other/arrow_right')!.svg));
    expect(left.equals(right)).toBe(false);
  });

  it('each room tab of the furniture panel has a pictogram of its own beside its name', () => {
    const children = doc.components.FurnitureTab.children ?? [];
    expect(children.find((c) => c.name === 'icon')?.kind).toBe('loader');
    expect(children.find((c) => c.name === 'title')?.kind).toBe('text');
    const seen = new Set<string>();
    for (const room of FURNITURE_TABS) {
      const p = pictures.get(`img/other/tab_room_${room}`);
      expect(p, `room ${room}'s tab picture`).toBeDefined();
      const png = Buffer.from(rasterize(p!.svg)).toString('base64');
      expect(seen.has(png), `room ${room}'s tab picture is its own`).toBe(false);
      seen.add(png);
    }
  });
});
