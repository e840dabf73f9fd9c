/*
 * Checks that a component's child list and the engine nodes under its container stay in step when
 * children move. The first group moves single children past an engine node that belongs to no
 * child, then checks that a moved node does not load again or lose its updates. The second builds
 * the same seeded layer twice, gives one its orders child by child and the other in a single call,
 * and compares the two results. A fresh test bed is set up before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setUpUI, type UITestBed } from '../../../test/fixtures/ui/uiTestBed';
import { Component, SceneNode } from '../engine';
import { GComponent, GGraph, type GObject } from './index';

let bed: UITestBed;
beforeEach(() => {
  bed = setUpUI(false);
});

/** A component with children a, b, c (in that order) and, between a and b, an engine node of its own that is no UI object. */
function layer(): { comp: GComponent; kids: Record<string, GObject>; foreign: SceneNode } {
  const comp = new GComponent();
  const kids: Record<string, GObject> = {};
  for (const name of ['a', 'b', 'c']) {
    const g = new GGraph();
    g.name = name;
    kids[name] = comp.addChild(g);
  }
  const foreign = new SceneNode();
  foreign.name = 'foreign';
  comp.container.addChild(foreign, 1);
  return { comp, kids, foreign };
}

/**
 * Nodes are matched to children by identity, not by name; a node that belongs to no child and is
 * not the foreign one shows as undefined and fails the comparison.
 */
const nodeNames = (comp: GComponent) => comp.container.children.map((n) => (n.name === 'foreign' ? 'foreign' : comp.children.find((c) => c.node === n)?.name));

describe('moving a child that is already in the component', () => {
  it.each([
    ['to the top of a higher sorting order', (k: Record<string, GObject>) => { k.a.sortingOrder = 1; }, ['b', 'c', 'a'], ['foreign', 'b', 'c', 'a']],
    ['below the others by a lower sorting order', (k: Record<string, GObject>) => { k.c.sortingOrder = -1; }, ['c', 'a', 'b'], ['c', 'a', 'foreign', 'b']],
    ['added again: to the top of its band', (k: Record<string, GObject>, comp: GComponent) => { comp.addChild(k.b); }, ['a', 'c', 'b'], ['a', 'foreign', 'c', 'b']],
    ['to an index in front', (k: Record<string, GObject>, comp: GComponent) => { comp.setChildIndex(k.c, 0); }, ['c', 'a', 'b'], ['c', 'a', 'foreign', 'b']],
    ['to an index further on', (k: Record<string, GObject>, comp: GComponent) => { comp.setChildIndex(k.a, 1); }, ['b', 'a', 'c'], ['foreign', 'b', 'a', 'c']],
  ])('%s: the engine nodes follow, the foreign node keeps its place', (_name, move, children, nodes) => {
    const { comp, kids } = layer();
    move(kids, comp);
    expect(comp.children.map((c) => c.name)).toEqual(children);
    expect(nodeNames(comp)).toEqual(nodes);
  });

  it('a moved child stays in the scene: its components are not loaded again and keep their updates', () => {
    const { comp, kids } = layer();
    bed.root.addChild(comp);
    let loads = 0;
    let updates = 0;
    class Probe extends Component {
      override onLoad(): void {
        loads++;
      }
      override update(): void {
        updates++;
      }
    }
    // The component is already in the scene here, so onLoad runs at once and the count is 1 before
    // any move.
    kids.a.node.addComponent(Probe);
    expect(loads).toBe(1);
    // The three moves cover a new higher order, an index inside a band and a new lower order. Each
    // must shift the node among its siblings without detaching it.
    kids.a.sortingOrder = 5;
    comp.setChildIndex(kids.b, 0);
    kids.a.sortingOrder = -5;
    expect(loads).toBe(1);
    expect(kids.a.node.inScene).toBe(true);
    bed.driver.frames(2);
    // Two frames must give exactly two updates: fewer means the moved node lost its updates, more
    // means it was registered twice.
    expect(updates).toBe(2);
  });
});

describe('giving many children their sorting orders in turn', () => {
  /** A small deterministic generator, so that every case is the same layer twice. */
  function rng(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      // The shift by zero brings the sum back to an unsigned 32-bit number, so the result stays at
      // or above 0 and below 1, and can be scaled to an index.
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }

  /**
   * A layer of `n` children with orders drawn from a few values (so bands hold several children),
   * some added at drawn indexes, two of them sharing a name; a foreign engine node when asked.
   * Returns the layer and the children to order, in the order to give them 1, 2, 3...
   */
  function scene(seed: number, n: number, take: number, foreign: boolean): { comp: GComponent; order: GObject[] } {
    // Every draw comes from this one generator, so the order of the calls below is part of the
    // layer: an added draw changes everything after it.
    const r = rng(seed);
    const comp = new GComponent();
    const kids: GObject[] = [];
    for (let i = 0; i < n; i++) {
      const g = new GGraph();
      // With n = 12, children 3 and 8 share the name, so the look-up by name depends on which of
      // them stands first.
      g.name = i % 5 === 3 ? 'dup' : `c${i}`;
      // The order is set before the child is added, because adding uses it to pick the band that
      // limits the index.
      g.sortingOrder = [0, 1, 2, 3, 5, 8][Math.floor(r() * 6)];
      if (r() < 0.3) comp.addChildAt(g, Math.floor(r() * (comp.numChildren + 1)));
      else comp.addChild(g);
      kids.push(g);
    }
    if (foreign) {
      const f = new SceneNode();
      f.name = 'foreign';
      // The extra node makes the container hold more nodes than the component has children, which
      // sends setSortingOrdersInTurn down its one-at-a-time path.
      comp.container.addChild(f, Math.floor(r() * comp.container.childrenCount));
    }
    const pool = [...kids];
    const order: GObject[] = [];
    // Splicing out of the pool makes each child appear once, as setSortingOrdersInTurn requires;
    // take must not exceed n.
    for (let i = 0; i < take; i++) order.push(pool.splice(Math.floor(r() * pool.length), 1)[0]);
    return { comp, order };
  }

  // The two layers hold different objects, so they are compared by names, orders and an index
  // instead of by identity.
  const seen = (comp: GComponent) => ({
    children: comp.children.map((c) => `${c.name}:${c.sortingOrder}`),
    nodes: comp.container.children.map((n) => n.name),
    firstDup: comp.children.indexOf(comp.findChild('dup')!),
  });

  it.each([
    { seed: 1, n: 12, take: 12, foreign: false },
    { seed: 2, n: 12, take: 7, foreign: false },
    { seed: 3, n: 30, take: 20, foreign: false },
    { seed: 4, n: 30, take: 3, foreign: false },
    { seed: 5, n: 8, take: 8, foreign: true },
    { seed: 6, n: 20, take: 11, foreign: true },
    { seed: 7, n: 40, take: 40, foreign: false },
  ])('ends as setting them one by one does (seed $seed, $take of $n, foreign node: $foreign)', ({ seed, n, take, foreign }) => {
    const one = scene(seed, n, take, foreign);
    // The first look-up fills any kept look-up of the layer before the orders change.
    one.comp.findChild('dup');
    one.order.forEach((c, i) => { c.sortingOrder = i + 1; });
    const all = scene(seed, n, take, foreign);
    all.comp.findChild('dup');
    all.comp.setSortingOrdersInTurn(all.order.map((child) => ({ child })));
    expect(seen(all.comp)).toEqual(seen(one.comp));
  });

  it('with every order unchanged, nothing moves', () => {
    const { comp, order } = scene(9, 10, 10, false);
    // This call gives the ten children orders 1 to 10, so the second call asks for orders they
    // already have.
    comp.setSortingOrdersInTurn(order.map((child) => ({ child })));
    const before = seen(comp);
    comp.setSortingOrdersInTurn(order.map((child) => ({ child })));
    expect(seen(comp)).toEqual(before);
  });
});
