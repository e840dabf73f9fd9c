/**
 * The store events against the stand-in server: a café past the tutorial
 * has hand plots waiting (one always open, one of the staff hired from the
 * start), so the main screen's store-event button lights up at the first
 * look at the red dots. Each row tapped plays its plot, which the server
 * pays once; the last row tapped dims the button, and the next opening
 * lists nothing.
 */
import { describe, expect, it } from 'vitest';
import type { GComponent } from '../../src/platform/ui';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { Plot } from '../../src/view/plot/Plot';
import type { StoreEvents } from '../../src/view/story/StoreEvents';
import { tap } from '../fixtures/panels/tap';
import { cafeBed } from '../harness/cafeBed';
import type { HeadlessClient } from '../../src/headless';

const bed = cafeBed();

const I = () => GameController.I;
const light = () => ((I().mainView as GComponent).getChild('btn_events') as GComponent).getController('ctr_light').selectedIndex;

/** Puts away what the floor opened meanwhile (a new arrival's flash, say), which would take the tap. */
function putAwayCards(): void {
  for (const [type, panel] of I().panelUtil.viewMap) {
    if (panel.isOpned && type !== PanelType.storeevents && type !== PanelType.plot) I().panelUtil.closeSingle(type);
  }
}

async function openList(game: HeadlessClient): Promise<StoreEvents> {
  putAwayCards();
  I().panelUtil.openPanel(PanelType.storeevents);
  await game.advance(0.5);
  return I().panelUtil.viewMap.get(PanelType.storeevents) as StoreEvents;
}

async function playThrough(game: HeadlessClient): Promise<void> {
  const plot = I().panelUtil.viewMap.get(PanelType.plot) as Plot;
  for (let i = 0; i < 30 && plot.isOpned; i++) {
    plot.plotNext();
    await game.advance(0.3);
  }
  expect(plot.isOpned).toBe(false);
  await game.settle();
  await game.advance(0.5);
}

describe('the store events', () => {
  it('play the hand plots one by one; the last one dims the main screen\'s button', async () => {
    const c = await bed.player('store-events');
    const game = await bed.start('store-events');
    await game.advance(3);
    expect(light()).toBe(1);

    let list = await openList(game);
    const waiting = list.plots.map((p) => Number(p.id));
    expect(waiting).toEqual(expect.arrayContaining([12, 13]));
    for (let n = waiting.length; n > 0; n--) {
      putAwayCards();
      await game.advance(0.5);
      const row = list.getList('list').getChildAt(0);
      const id = Number((row.data as { id: number }).id);
      tap(row);
      await game.advance(0.5);
      expect(I().panelUtil.checkPanenIsOpen(PanelType.storeevents)).toBe(false);
      expect((I().panelUtil.viewMap.get(PanelType.plot) as Plot).current?.id).toBe(id);
      expect(light()).toBe(n > 1 ? 1 : 0);
      await playThrough(game);
      if (n > 1) list = await openList(game);
    }
    expect(game.callsOf(ServerMethod.PLOT_REWARD).map((c) => [c.args[1], c.outcome])).toEqual(waiting.map((id) => [id, 'ok']));
    for (const id of waiting) expect(Object.keys(bed.storedState(c.userId, 'plotList', {}))).toContain(String(id));

    list = await openList(game);
    expect(list.plots).toEqual([]);
    expect(light()).toBe(0);
  });
});
