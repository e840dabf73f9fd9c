import { describe, expect, it } from 'vitest';
import { setUpPanels } from '../../../test/fixtures/panels/panelBed';
import { PanelType } from '../../util/registry/GameController';
import { PANEL_ROWS } from './PanelMap';

describe('the panel rows', () => {
  it('hold one row per panel type, named as the type, each maker making the class its row names', () => {
    setUpPanels();
    const types = Object.entries(PanelType).filter(([, v]) => typeof v === 'number');
    expect([...PANEL_ROWS.values()].map((r) => [r.name, r.type])).toEqual(types);
    for (const row of PANEL_ROWS.values()) {
      if (row.make) expect(row.make().constructor.name, `panel ${row.name}`).toBe(row.className);
    }
  });
});
