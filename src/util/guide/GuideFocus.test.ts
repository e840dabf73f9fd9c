/*
 * Checks that a focus string such as "1;list1;1" finds the right element, and that the element is
 * turned into a stage position for the tutorial's hand. Each case builds its own component tree
 * and reaches it through a hand-made host, so no panel manager or step table takes part. Found
 * elements are compared by identity, places by their numbers, and a target that cannot be reached
 * has to give null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { GComponent, GList, GObject } from '../../platform/ui';
import { findFocus, resolveFocus, type FocusHost } from './GuideFocus';

/** A panel tree: furniture (1) with "list1", "list3" whose row 0 holds "list4"; a card (15) with "btn_a"; a named "MainView" with "box,btn_b". */
function tree(): { host: FocusHost; parts: Record<string, GObject> } {
  // Names and places an object relative to its parent and returns the same object, so that
  // creation and layout fit in one expression. The name is what `findChild` looks up later.
  const named = (o: GObject, name: string, x = 0, y = 0, w = 50, h = 40) => {
    o.name = name;
    o.setXY(x, y);
    o.setSize(w, h);
    return o;
  };
  const furniture = named(new GComponent(), 'Furniture', 100, 200, 600, 900) as GComponent;
  const list1 = named(new GList(), 'list1', 0, 0, 600, 80) as GList;
  const list3 = named(new GList(), 'list3', 0, 100, 600, 700) as GList;
  const tabs = [0, 1, 2].map((i) => named(new GComponent(), `tab${i}`, i * 200, 0, 180, 70));
  for (const t of tabs) list1.addChild(t);
  const rows = [0, 1].map((i) => named(new GComponent(), `row${i}`, 0, i * 300, 600, 280) as GComponent);
  for (const r of rows) list3.addChild(r);
  const list4 = named(new GList(), 'list4', 10, 60, 580, 200) as GList;
  const pieces = [0, 1, 2].map((i) => named(new GComponent(), `piece${i}`, i * 190, 0, 180, 180));
  for (const p of pieces) list4.addChild(p);
  // From here on "list4" exists twice: inside row 0 of "list3", and below as a direct child of the
  // panel. Only the step number tells the lookup which of the two is meant.
  rows[0].addChild(list4);
  // A "list4" of the panel's own, which only other steps read.
  const ownList4 = named(new GList(), 'list4', 0, 850, 600, 50) as GList;
  const ownPiece = named(new GComponent(), 'own0', 0, 0, 100, 50);
  ownList4.addChild(ownPiece);
  furniture.addChild(list1);
  furniture.addChild(list3);
  furniture.addChild(ownList4);
  const card = named(new GComponent(), 'CatInfo', 0, 0, 750, 1334) as GComponent;
  const btnA = named(new GComponent(), 'btn_a', 300, 900, 220, 80);
  const mirrored = named(new GComponent(), 'btn_m', 500, 100, 120, 60);
  mirrored.scaleX = -1;
  card.addChild(btnA);
  card.addChild(mirrored);
  const main = named(new GComponent(), 'MainView', 0, 0, 750, 1334) as GComponent;
  const box = named(new GComponent(), 'box', 40, 1000, 400, 200) as GComponent;
  const btnB = named(new GComponent(), 'btn_b', 20, 30, 90, 90);
  box.addChild(btnB);
  main.addChild(box);
  // Only types 1 and 15 count as open and only "MainView" is registered; the not-found cases rely
  // on null for everything else.
  const panels = new Map<number, GComponent>([[1, furniture], [15, card]]);
  return {
    host: { panel: (t) => panels.get(t) ?? null, named: (n) => (n === 'MainView' ? main : null) },
    parts: { tab1: tabs[1], piece2: pieces[2], piece0: pieces[0], ownPiece, btnA, btnB, mirrored },
  };
}

describe('the tutorial\'s focus targets', () => {
  it.each([
    ['a list row of a panel', '1;list1;1', 20, 'tab1'],
    ['the piece list inside the first type row at step 9', '1;list4;2', 9, 'piece2'],
    ['the piece list inside the first type row at step 22', '1;list4;0', 22, 'piece0'],
    ['the panel\'s own "list4" at another step', '1;list4;0', 10, 'ownPiece'],
    ['a plain child', '15;btn_a', 27, 'btnA'],
    ['a child of a child on a registered screen', 'MainView;box,btn_b', 7, 'btnB'],
  ] as const)('%s', (_name, focus, step, part) => {
    const { host, parts } = tree();
    expect(findFocus(focus, step, host)).toBe(parts[part]);
  });

  it.each([
    ['a panel that is not open', '27;list;0'],
    ['a child that does not exist', '15;btn_missing'],
    ['a row beyond the list', '1;list1;7'],
    ['a screen name nobody registered', 'Nowhere;btn_a'],
    ['a target without a child part', '15'],
  ] as const)('finds nothing for %s', (_name, focus) => {
    // The cases stop at different points: no panel 27, no such child, row 7 of a list with three
    // rows, no such name, and "15", which has no child part and returns before the host is asked.
    expect(resolveFocus(focus, 20, tree().host)).toBeNull();
  });

  it('gives the stage corner and size, moved left by the width when mirrored', () => {
    const { host } = tree();
    // The offsets add up along the parents: 40 + 20 = 60 across and 1000 + 30 = 1030 down.
    expect(resolveFocus('MainView;box,btn_b', 7, host)).toMatchObject({ point: { x: 60, y: 1030 }, width: 90, height: 90, scaleX: 1 });
    const m = resolveFocus('15;btn_m', 27, host);
    expect(m?.scaleX).toBe(-1);
    // The mirrored button starts at 500 and is 120 wide, so its left edge on the stage is 380.
    expect(m?.point.x).toBe(500 - 120);
  });
});
