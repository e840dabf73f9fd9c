/*
 * Opens the rest screen over a run-out countdown, taps its button and checks the player state and
 * the closed panel.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { tap } from '../../../test/fixtures/panels/tap';
import { PanelType } from '../../util/panel/PanelType';
import type { HangUpView } from './HangUpView';

describe('the rest screen', () => {
  it('"btn_out" restarts the rest countdown at full length, lets customers back and closes', () => {
    const bed = setUpPanels();
    const data = bed.I.gameData;
    // A run-out countdown and a set flag both differ from the expected results.
    data.healthtime = 0;
    data.isHealthTime = true;
    bed.I.panelUtil.openPanel(PanelType.hangUp);
    bed.advance(1);
    const view = bed.I.panelUtil.viewMap.get(PanelType.hangUp) as HangUpView;
    tap(view.getButton('btn_out'));
    expect(data.healthtime).toBe(60 * bed.I.configUtil.getGlobalNumber('healthtime'));
    // Without this, a zero table value would pass as 0 = 0.
    expect(data.healthtime).toBeGreaterThan(0);
    expect(data.isHealthTime).toBe(false);
    expect(view.isOpned).toBe(false);
  });
});
