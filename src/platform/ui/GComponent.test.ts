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
    kids.a.node.addComponent(Probe);
    expect(loads).toBe(1);
    kids.a.sortingOrder = 5;
    comp.setChildIndex(kids.b, 0);
    kids.a.sortingOrder = -5;
    expect(loads).toBe(1);
    expect(kids.a.node.inScene).toBe(true);
    bed.driver.frames(2);
    expect(updates).toBe(2);
  });
});
