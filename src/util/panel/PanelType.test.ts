/*
 * Pins the panel numbers as one unbroken run, with four members checked by name.
 */
import { describe, expect, it } from 'vitest';
import { PanelType } from './PanelType';

describe('PanelType', () => {
  it('numbers the 68 panel kinds 0 to 67', () => {
    // Numeric enums also carry reverse keys such as "0"; only the names may count.
    const names = Object.keys(PanelType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(68);
    expect(names.map((n) => PanelType[n as keyof typeof PanelType])).toEqual([...Array(68).keys()]);
    expect([PanelType.handbook, PanelType.sideline, PanelType.mobile, PanelType.revisitNote]).toEqual([0, 27, 65, 67]);
  });
});

