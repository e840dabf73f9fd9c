/*
 * Pins the step at which each saved tutorial step resumes, including values below and above the
 * table.
 */
import { describe, expect, it } from 'vitest';
import { GuideUtil, resumeStep } from './GuideUtil';

describe('the tutorial resume table', () => {
  it.each([
    [0, 0], [1, 1], [5, 1], [8, 1], [9, 11], [12, 11], [13, 11], [14, 15], [16, 15], [17, 18], [20, 18], [22, 18],
    [23, 24], [27, 24], [28, 30], [30, 30], [31, 33], [33, 33], [34, 35], [35, 35], [36, 46], [38, 46], [46, 46],
    [47, 46], [48, 0], [60, 0], [-3, 1],
  ])('saved step %i resumes at %i', (saved, resume) => {
    const guide = new GuideUtil();
    // No case expects 99, so a result of 0 proves that the call set the step.
    guide.guideId = 99;
    guide.excuteGudieId(saved);
    expect(guide.guideId).toBe(resume);
    expect(guide.isGuiding).toBe(resume !== 0);
  });

  it('never resumes on the steps after 38 that the tutorial skips', () => {
    for (let saved = 0; saved <= 60; saved++) expect(resumeStep(saved) >= 39 && resumeStep(saved) <= 45).toBe(false);
  });
});
