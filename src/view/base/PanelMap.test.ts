/*
 * Holds the panel table to the `PanelType` enum and to the classes its makers build, then follows
 * late rows as they change from `load` to `make`.
 */
import { describe, expect, it } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { laterPanelsLoaded, loadLaterPanels, PANEL_ROWS } from './PanelMap';

describe('the panel rows', () => {
  it('hold one row per panel type, named as the type, each maker making the class its row names', () => {
    setUpPanels();
    // A numeric enum also maps values back to names; the filter drops those entries. The
    // comparison below is ordered, so rows must follow the enum's order.
    const types = Object.entries(PanelType).filter(([, v]) => typeof v === 'number');
    expect([...PANEL_ROWS.values()].map((r) => [r.name, r.type])).toEqual(types);
    for (const row of PANEL_ROWS.values()) {
      if (row.make) expect(row.make().constructor.name, `panel ${row.name}`).toBe(row.className);
    }
  });

  it('give the panels made later their makers once their module has loaded, the same load for every caller', async () => {
    const first = loadLaterPanels();
    expect(loadLaterPanels()).toBe(first);
    await first;
    expect(laterPanelsLoaded()).toBe(true);
    for (const type of [PanelType.shop, PanelType.staff, PanelType.mobile, PanelType.gobang]) {
      // Loading deletes `load` as it sets `make`.
      expect([PANEL_ROWS.get(type)?.make, PANEL_ROWS.get(type)?.load]).toEqual([expect.any(Function), undefined]);
    }
  });
});
