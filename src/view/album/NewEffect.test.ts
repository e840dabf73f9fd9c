/*
 * Checks the one-second flash for a newcomer by moving the bed's clock and watching what its
 * closing sets off. The icon flight and the comment are replaced by spies, so each close leaves a
 * countable trace. The cases cover the close by timer, a refused second opening, and close-all
 * passes before and after that timer.
 */
import { describe, expect, it, vi } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { NewArrivalKind, showNewArrival } from '../../util/album/NewArrival';
import { PanelType } from '../../util/panel/PanelType';
import { LIGHT_URL, type NewEffect } from './NewEffect';

/**
 * The panel is looked up on each call of flash, because there is none to find until the first
 * arrival has been shown.
 */
function bedWithSpies() {
  const bed = setUpPanels();
  const drops = vi.spyOn(bed.I.gameUtil, 'dropIcon').mockImplementation(() => {});
  const comments = vi.spyOn(bed.I.bulletChat, 'send').mockImplementation(() => {});
  const flash = () => bed.I.panelUtil.viewMap.get(PanelType.newEffect) as NewEffect | undefined;
  return { bed, drops, comments, flash };
}

describe('the new-arrival flash', () => {
  // Kinds from 1 upwards share page 1, so 99 looks like a cat. A stray has no comment, hence its
  // empty list.
  it.each([
    ['a customer', NewArrivalKind.customer, 0, [18]],
    ['a cat', NewArrivalKind.cat, 1, [19]],
    ['a caught stray cat', NewArrivalKind.stray, 1, []],
  ])('for %s (kind %s, page %s): after one second it closes, flies the icon and posts its comment', (_what, kind, page, lines) => {
    const { bed, drops, comments, flash } = bedWithSpies();
    expect(showNewArrival(kind)).toBe(true);
    const panel = flash()!;
    expect(panel.isOpned).toBe(true);
    expect(panel.getControl('c1').selectedIndex).toBe(page);
    expect(panel.getImgLoader('img_load').url).toBe(LIGHT_URL);
    // 0.9 and then 1.1 seconds bracket the one-second timer from both sides.
    bed.advance(0.9);
    expect(panel.isOpned).toBe(true);
    expect(drops).not.toHaveBeenCalled();
    bed.advance(0.2);
    expect(panel.isOpned).toBe(false);
    expect(drops.mock.calls).toEqual([[kind]]);
    expect(comments.mock.calls.map((c) => c[0])).toEqual(lines);
  });

  it('opens one flash at a time; the next opens once the last has closed', () => {
    const { bed, drops, flash } = bedWithSpies();
    expect(showNewArrival(NewArrivalKind.customer)).toBe(true);
    // A refused arrival is not queued: the kind stays 0, and the caller has to ask again after the
    // close.
    expect(showNewArrival(NewArrivalKind.cat)).toBe(false);
    expect(flash()!.kind).toBe(0);
    bed.advance(1.1);
    expect(showNewArrival(NewArrivalKind.cat)).toBe(true);
    expect(flash()!.kind).toBe(1);
    bed.advance(1.1);
    expect(drops.mock.calls).toEqual([[0], [1]]);
  });

  it('a close-all pass over a flash already closed flies nothing again', () => {
    const { bed, drops, comments } = bedWithSpies();
    showNewArrival(NewArrivalKind.customer);
    bed.advance(1.1);
    // The first close cleared the showing flag, which makes any further close return before the
    // flight and the comment.
    bed.I.panelUtil.closeAll();
    expect(drops).toHaveBeenCalledTimes(1);
    expect(comments).toHaveBeenCalledTimes(1);
  });

  it('a close-all pass while it shows ends it at once, with its flight, and drops its timer', () => {
    const { bed, drops } = bedWithSpies();
    showNewArrival(NewArrivalKind.cat);
    bed.I.panelUtil.closeAll();
    // Runs well past the second, so a timer left behind would have had its chance to fire.
    bed.advance(2);
    expect(drops.mock.calls).toEqual([[1]]);
  });
});
