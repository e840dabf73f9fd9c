import { describe, expect, it } from 'vitest';
import { GComponent, GGraph } from '../../platform/ui/index';
import { insertByDepth } from './EffectUtil';

/** A layer of children named by their depth key (`_sortXY` when given, else placed at that distance on the x axis). */
function layer(keys: { key: number; sorted: boolean }[]): GComponent {
  const comp = new GComponent();
  keys.forEach(({ key, sorted }, i) => {
    const child = new GGraph();
    child.name = `c${i}`;
    if (sorted) (child as unknown as { _sortXY: number })._sortXY = key;
    else child.setXY(key, 0);
    comp.addChild(child);
  });
  return comp;
}

describe('insertByDepth', () => {
  const cases = [
    { name: 'before the first greater key', keys: [10, 50, 200], effectAt: [30, 40], want: 2 },
    { name: 'last when no key is greater', keys: [10, 20], effectAt: [300, 400], want: 2 },
    { name: 'first when every key is greater', keys: [600, 700], effectAt: [3, 4], want: 0 },
    { name: 'an equal key does not push it in front', keys: [50, 51], effectAt: [30, 40], want: 1 },
  ];
  for (const sorted of [true, false]) {
    it.each(cases)(`$name (${sorted ? 'depth keys' : 'distances'})`, ({ keys, effectAt, want }) => {
      const comp = layer(keys.map((key) => ({ key, sorted })));
      const effect = new GGraph();
      effect.setXY(effectAt[0], effectAt[1]);
      insertByDepth(comp, effect);
      expect(comp.getChildIndex(effect)).toBe(want);
      // A second insertion moves it instead of adding it twice.
      insertByDepth(comp, effect);
      expect(comp.children.filter((c) => c === effect)).toHaveLength(1);
    });
  }
});
