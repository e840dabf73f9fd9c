/*
 * Exercises the scene tree through its public calls: child order and reparenting, components,
 * clamped properties, and the mapping between node and world space. Small trees are built by hand
 * and the outcome is read back as lists of child names, which shows order and membership at once.
 * The director's scene is shared by the tests, so it is reset around each one. Nodes count as
 * active in the hierarchy only once they hang under that scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, director, SceneNode } from './index';

beforeEach(() => director.reset());
afterEach(() => director.reset());

function names(n: SceneNode): string[] {
  return n.children.map((c) => c.name);
}

function tree(...childNames: string[]): SceneNode {
  const p = new SceneNode('p');
  for (const c of childNames) p.addChild(new SceneNode(c));
  return p;
}

describe('children', () => {
  it('adds at an index, clamping out-of-range indexes', () => {
    const p = tree('a', 'b');
    p.addChild(new SceneNode('first'), 0);
    // Index 2 counts the list as it stands now (first, a, b), so mid lands before b; 99 below is
    // clamped to the length, 4.
    p.addChild(new SceneNode('mid'), 2);
    p.addChild(new SceneNode('end'), 99);
    expect(names(p)).toEqual(['first', 'a', 'mid', 'b', 'end']);
  });

  it.each([
    { index: 0, order: ['c', 'a', 'b', 'd'] },
    { index: 3, order: ['a', 'b', 'd', 'c'] },
    { index: -1, order: ['a', 'b', 'd', 'c'] },
    { index: 50, order: ['a', 'b', 'd', 'c'] },
    { index: 1, order: ['a', 'c', 'b', 'd'] },
  ])('setSiblingIndex($index) moves c', ({ index, order }) => {
    const p = tree('a', 'b', 'c', 'd');
    const c = p.getChildByName('c')!;
    // The node is taken out before the index is applied, so the index counts the three remaining
    // siblings: 3 and 50 both mean the end. -1 also means last here, whereas addChild clamps it to
    // 0.
    c.setSiblingIndex(index);
    expect(names(p)).toEqual(order);
    expect(c.getSiblingIndex()).toBe(order.indexOf('c'));
  });

  it('moving a node to a new parent takes it from the old one', () => {
    const a = tree('x');
    const b = new SceneNode('b');
    const x = a.getChildByName('x')!;
    b.addChild(x);
    expect([a.childrenCount, x.parent]).toEqual([0, b]);
  });

  it.each([
    ['itself', (n: SceneNode) => n.addChild(n)],
    ['its ancestor', (n: SceneNode) => n.children[0].addChild(n)],
    ['the scene root', (n: SceneNode) => n.addChild(director.scene)],
  ])('refuses to add %s and changes nothing', (_w, bad) => {
    const p = tree('a');
    // addChild makes its checks before it detaches anything, which is why a refused call leaves
    // both lists and parent links as they were.
    expect(() => bad(p)).toThrow();
    expect(names(p)).toEqual(['a']);
    expect(p.parent).toBeNull();
  });

  it('a destroyed node refuses children and components', () => {
    const n = new SceneNode('n');
    n.destroy();
    expect(() => n.addChild(new SceneNode())).toThrow(/destroyed/);
    expect(() => n.addComponent(new Component())).toThrow(/destroyed/);
    n.destroy(); // twice is harmless
  });
});

describe('components', () => {
  class A extends Component {}
  class B extends A {}

  it('finds components by class, subclasses included', () => {
    const n = new SceneNode();
    const b = n.addComponent(B);
    expect(n.getComponent(A)).toBe(b);
    expect(n.getComponents(B)).toEqual([b]);
    n.removeComponent(b);
    expect(n.getComponent(A)).toBeNull();
    expect(b.destroyed).toBe(true);
  });

  it('a component belongs to one node', () => {
    const c = new SceneNode().addComponent(new A());
    expect(() => new SceneNode().addComponent(c)).toThrow(/another node/);
  });
});

describe('properties', () => {
  it('opacity stays within 0..255 and scale sets both axes', () => {
    const n = new SceneNode();
    n.opacity = 300;
    expect(n.opacity).toBe(255);
    n.opacity = -4;
    expect(n.opacity).toBe(0);
    n.scale = 0.5;
    expect([n.scaleX, n.scaleY]).toEqual([0.5, 0.5]);
  });

  it('activeInHierarchy needs every ancestor active and the scene root at the top', () => {
    const a = new SceneNode('a');
    const b = new SceneNode('b');
    a.addChild(b);
    // The walk up from b ends at a without meeting the scene root, so active flags alone are not
    // enough.
    expect(b.activeInHierarchy).toBe(false);
    director.scene.addChild(a);
    expect(b.activeInHierarchy).toBe(true);
    a.active = false;
    expect([b.active, b.activeInHierarchy]).toEqual([true, false]);
  });
});

describe('coordinates', () => {
  it('converts through translation, rotation and scale, and back', () => {
    const parent = new SceneNode();
    parent.setPosition(100, 50);
    parent.rotation = 90;
    const child = new SceneNode();
    parent.addChild(child);
    child.setPosition(10, 0);
    child.scale = 2;
    // Rotating 90° clockwise on screen (y down) turns +x into +y.
    const w = child.toWorld(5, 0);
    // Child space is applied first: 5 scaled by 2 is 10, plus the child's x of 10 gives (20, 0).
    // The parent turns that into (0, 20) and adds (100, 50), giving (100, 70). The cosine of 90°
    // is not exactly 0 in floating point, hence the closeness checks.
    expect(w.x).toBeCloseTo(100, 9);
    expect(w.y).toBeCloseTo(50 + 10 + 10, 9);
    const back = child.toLocal(w.x, w.y);
    expect(back.x).toBeCloseTo(5, 9);
    expect(back.y).toBeCloseTo(0, 9);
  });

  it('writes into a scratch point when given one', () => {
    const n = new SceneNode();
    n.setPosition(3, 4);
    const scratch = { x: 0, y: 0 };
    expect(n.toWorld(1, 1, scratch)).toBe(scratch);
    expect(scratch).toEqual({ x: 4, y: 5 });
  });
});
