/**
 * Neighbours' bubbles on an actor layer, made from the content's own
 * "Bubble" component: the bubble in front keeps its place, one behind that
 * would cover it is lifted just clear, and it goes back down once the
 * neighbour's bubble hides; a bubble its actor moved keeps the new place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { GComponent, UIPackage } from '../../platform/ui';
import { BubbleSpacing, shownBounds } from './BubbleSpacing';

/** What a bubble's page of "ctr_show" shows: 1 the status badge, 3 the chat line. */
const STATUS = 1;
const CHAT = 3;

interface Actor {
  view: GComponent;
  bubble: GComponent;
}

let layer: GComponent;

/** An actor standing with its feet at (x, y), its bubble placed as the customers place theirs. */
function actor(x: number, y: number, page: number): Actor {
  const view = new GComponent();
  view.setSize(80, 120);
  view.setPivot(0.5, 1, true);
  view.setXY(x, y);
  const bubble = UIPackage.createObject('mainUI', 'Bubble') as GComponent;
  bubble.setScale(0.8, 0.8);
  bubble.setXY(90, -20);
  bubble.getController('ctr_show').selectedIndex = page;
  view.addChild(bubble);
  layer.addChild(view);
  return { view, bubble };
}

const bounds = (a: Actor) => shownBounds(a.bubble)!;
const apart = (a: Actor, b: Actor) => {
  const r = bounds(a);
  const s = bounds(b);
  return r.right <= s.left || s.right <= r.left || r.bottom <= s.top || s.bottom <= r.top;
};

beforeEach(() => {
  setUpPanels();
  layer = new GComponent();
  layer.setSize(750, 1334);
  layer.setScale(1, 0.9);
});

describe('bubble spacing', () => {
  it('lifts the bubble behind clear of the one in front, and lets it down when that one hides', () => {
    const front = actor(300, 700, STATUS);
    const behind = actor(320, 680, STATUS);
    const far = actor(650, 690, STATUS);
    const spacing = new BubbleSpacing();
    expect(apart(front, behind)).toBe(false);
    spacing.run(layer);
    expect([front.bubble.y, far.bubble.y]).toEqual([-20, -20]);
    expect(behind.bubble.y).toBeLessThan(-20);
    expect(apart(front, behind)).toBe(true);
    // Just clear: the lifted bubble's bottom stands a few points above the front one's top.
    expect(bounds(front).top - bounds(behind).bottom).toBeGreaterThan(0);
    expect(bounds(front).top - bounds(behind).bottom).toBeLessThan(6);
    // Run again: nothing creeps.
    const lifted = behind.bubble.y;
    spacing.run(layer);
    expect(behind.bubble.y).toBeCloseTo(lifted, 6);

    front.bubble.getController('ctr_show').selectedIndex = 0;
    spacing.run(layer);
    expect(behind.bubble.y).toBe(-20);
  });

  it('measures a chat line by what it shows, and keeps clear of it three deep', () => {
    const talking = actor(400, 720, CHAT);
    // The chat line reaches out to the left of its actor, over the neighbour standing there.
    const left = actor(250, 700, STATUS);
    const third = actor(260, 690, STATUS);
    expect(apart(talking, left)).toBe(false);
    expect(bounds(talking).left).toBeLessThan(bounds(left).right);
    const spacing = new BubbleSpacing();
    spacing.run(layer);
    expect(talking.bubble.y).toBe(-20);
    expect(apart(talking, left)).toBe(true);
    expect(apart(talking, third)).toBe(true);
    expect(apart(left, third)).toBe(true);
  });

  it('a bubble its actor moved keeps the new place as its own; a hidden actor\'s bubble is left alone', () => {
    const front = actor(300, 700, STATUS);
    const behind = actor(310, 690, STATUS);
    const spacing = new BubbleSpacing();
    spacing.run(layer);
    behind.bubble.y = 40;
    front.view.visible = false;
    spacing.run(layer);
    expect(behind.bubble.y).toBe(40);
    expect(front.bubble.y).toBe(-20);
  });
});
