/*
 * Pins the pure staff panel rules with fixed facts and the exact results expected. The first table
 * builds member facts by overriding one trainable baseline, so each row shows which fact decides
 * the page. The second block covers the skill text, the cool-down cut, the video button and the
 * bar fill at their edges.
 */
import { describe, expect, it } from 'vitest';
import { adButtonShown, cooldownFill, cutCooldown, detailStates, skillValueText } from './StaffPanelRules';

describe('detailStates', () => {
  const base = { hired: true, unlockConditionHeld: false, hasNextLevel: true, cooldownLeft: 0, trainConditionHeld: true };
  it.each([
    ['not hired, condition held: hire offered', { ...base, hired: false, unlockConditionHeld: true }, { c1: 0, c2: 1 }],
    ['not hired, condition unmet', { ...base, hired: false }, { c1: 0, c2: 0 }],
    ['hired at the highest level, even while cooling', { ...base, hasNextLevel: false, cooldownLeft: 50 }, { c1: 2 }],
    ['hired, cooling', { ...base, cooldownLeft: 1 }, { c1: 1, c3: 0 }],
    ['hired, the cool-down just over, condition unmet', { ...base, cooldownLeft: 0, trainConditionHeld: false }, { c1: 1, c3: 1 }],
    ['hired, trainable', base, { c1: 1, c3: 2 }],
  ])('%s', (_name, facts, states) => {
    expect(detailStates(facts)).toEqual(states);
  });
});

describe('the skill value and the cool-down numbers', () => {
  // In the scaled rows 0.57 × 100 lands just under 57, so a plain floor would give 56; the small
  // allowance brings it to 57.
  it.each([
    [10, 0.25, true, '25'],
    [10, 0.29, true, '29'],
    [10, 0.57, true, '57'],
    [10, 0.1, true, '10'],
    [10, 0.25, false, '0.25'],
    [8, 0.25, true, '0.25'],
    [4, 20, true, '20'],
  ])('skill %i value %f (scaled %s) shows %s', (skill, value, scaled, shown) => {
    expect(skillValueText(skill, value, scaled)).toBe(shown);
  });

  it('the video cuts eight hours; the button hides at the cap whatever is asked', () => {
    expect(cutCooldown(30000)).toBe(1200);
    // The cut isn't clamped at zero: 100 becomes -28700.
    expect(cutCooldown(100)).toBe(100 - 28800);
    expect([adButtonShown(true, 5, 2, 3), adButtonShown(true, 0, 0, 3), adButtonShown(false, 5, 0, 3), adButtonShown(true, 5, 3, 3)]).toEqual([true, false, false, false]);
    // Left 90 of 60 gives -0.5, clamped to 0; left -5 gives about 1.08, clamped to 1.
    expect([cooldownFill(30, 60), cooldownFill(90, 60), cooldownFill(-5, 60), cooldownFill(5, 0)]).toEqual([0.5, 0, 1, 1]);
  });
});
