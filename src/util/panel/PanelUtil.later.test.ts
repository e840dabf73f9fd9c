/**
 * Panels whose module arrives after start-up (the browser loads them once the
 * café is drawn): a request made before that opens the panel when the module
 * is there, in the order asked, once; a failed load is tried again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, TestPanel, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { PanelRow } from '../../view/base/PanelMap';
import type { PanelType } from '../registry/GameController';
import { PanelUtil } from './PanelUtil';

let bed: PanelBed;
/** The module's arrival, settled by the test. */
let arrive: { resolve: () => void; reject: (e: Error) => void };
let loads: number;
let rows: Map<PanelType, PanelRow>;

const A = 7 as PanelType;
const B = 8 as PanelType;

/** Rows of two later panels sharing one module, as the panel map gives them. */
function laterRows(): Map<PanelType, PanelRow> {
  const made = new Map<PanelType, PanelRow>();
  let pending: Promise<void> | null = null;
  const load = (): Promise<void> => {
    pending ??= new Promise<void>((resolve, reject) => {
      loads++;
      arrive = { resolve, reject };
    }).then(
      () => {
        for (const row of made.values()) {
          row.make = () => new TestPanel();
          delete row.load;
        }
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  for (const [type, name] of [[A, 'file'], [B, 'customer']] as const) {
    made.set(type, { type, name, className: 'TestPanel', component: 'TestPanel', load });
  }
  return made;
}

/** Lets the module's promise settle, then runs a frame (the panel opens at the start of the next one). */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await Promise.resolve();
  bed.advance(0.05);
}

beforeEach(() => {
  bed = setUpPanels();
  vi.spyOn(bed.I.soundUtil, 'playEffect').mockImplementation(() => {});
  loads = 0;
  rows = laterRows();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a panel whose module comes later', () => {
  it('opens when its module has arrived, requests keeping their order and a repeated request opening it once, with its first arguments', async () => {
    const panels = new PanelUtil(rows);
    panels.openPanel([A, 'first']);
    panels.openPanel(B);
    panels.openPanel([A, 'again']);
    bed.advance(0.2);
    expect(panels.viewMap.size).toBe(0);
    expect(loads).toBe(1);
    arrive.resolve();
    await settle();
    expect([...panels.viewMap.keys()]).toEqual([A, B]);
    expect(PanelUtil.openQueue.map((p) => p.viewId)).toEqual([A, B]);
    expect((panels.viewMap.get(A) as TestPanel).openArgs).toEqual(['first']);
    // Made now: later requests open at once.
    panels.closeSingle(A);
    panels.openPanel([A, 'now']);
    expect((panels.viewMap.get(A) as TestPanel).openArgs).toEqual(['now']);
  });

  it('logs a module that cannot be loaded, opens nothing, and loads it again on the next request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const panels = new PanelUtil(rows);
    panels.openPanel(A);
    arrive.reject(new Error('offline'));
    await settle();
    expect(panels.viewMap.size).toBe(0);
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['panel file could not be loaded']);
    panels.openPanel(A);
    expect(loads).toBe(2);
    arrive.resolve();
    await settle();
    expect(panels.checkPanenIsOpen(A)).toBe(true);
  });

  it('opens nothing for a manager that a restart has replaced meanwhile', async () => {
    const old = new PanelUtil(rows);
    old.openPanel(A);
    const fresh = new PanelUtil(rows);
    arrive.resolve();
    await settle();
    expect(old.viewMap.size).toBe(0);
    expect(fresh.viewMap.size).toBe(0);
  });
});
