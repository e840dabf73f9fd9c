/**
 * A fixture café for customer tests: the panel bed's real UI root, content
 * tables and engine clock; the five plain room views with the navigator;
 * placed pieces of our own (a real furniture record each) with capacity from
 * the consumption table, drawn as the furniture manager draws them; the
 * server calls and drops recorded instead of sent.
 */
import { vi } from 'vitest';
import { director } from '../../src/platform/engine/Director';
import { sys } from '../../src/platform/engine/sys';
import { setCustomerStaff, setPieceDraws, type CustomerStaff } from '../../src/util/customer/FloorPieces';
import { buildFloor, type MainOperation } from '../../src/view/main/MainOperation';
import type { Customer } from '../../src/view/main/actors/Customer';
import { setUpPanels, type PanelBed } from '../fixtures/panels/panelBed';
import { FixturePiece } from './pieces';
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { CustomerInfo } from '../../src/view/album/CustomerInfo';
import { dropArgs } from '../harness/drops';

export { FixturePiece } from './pieces';

/** Furniture of the fixture: a goods shelf, a hall play piece, a bottom-room play piece, sweet seat, street pieces. */
export const SHELF = 31010101;
export const HALL_PLAY = 31010301;
export const STREET_SWING = 31025801;
export const STREET_GACHA = 31025901;

export interface Cafe extends PanelBed {
  floor: MainOperation;
  pieces: FixturePiece[];
  /** Server calls made: method and arguments. */
  calls: { method: string; args: unknown[] }[];
  /** Pile drops made: the arguments of each `playDrop`. */
  drops: unknown[][];
  place(furnitureId: number): FixturePiece;
  customers(): Customer[];
  now(): number;
}

export interface CafeOptions {
  /** Customer record fields to use in place of the table's (e.g. shorter lines). */
  globals?: Record<string, string>;
  staff?: Partial<CustomerStaff>;
  love?: number;
  random?: () => number;
}

/** Builds the café. Pieces are drawn in placement order among those with room, kinds 1–4 in the hall and bottom room, 5 in the street. */
export function setUpCafe(options: CafeOptions = {}): Cafe {
  const bed = setUpPanels();
  const I = bed.I;
  const globals = I.configUtil.getParsedConfig('Cat_globalConfig') as Map<string, { value: string }> | undefined;
  for (const [key, value] of Object.entries(options.globals ?? {})) {
    const row = globals?.get(key);
    if (row) row.value = value;
  }
  const floor = buildFloor();
  const pieces: FixturePiece[] = [];
  setPieceDraws({
    getRandomConsumme: () => pieces.find((p) => p.canUse && Number(p.data.consume) >= 1 && Number(p.data.consume) <= 4),
    getOutRandomConsume: () => pieces.find((p) => p.canUse && Number(p.data.consume) === 5),
  });
  const busy = new Set<number>();
  setCustomerStaff({
    isGoodSpeed: () => 0,
    isGoodsSaleDouble: () => false,
    makeSweet: () => {},
    getStaff: () => undefined,
    getPlayFurnitureStatus: (id) => busy.has(id),
    setPlayFurnitureStatus: (id, b) => (b ? busy.add(id) : busy.delete(id)),
    getPlayFurniturePos: () => 0,
    getPlayFurnitureDrop: () => 0,
    ...options.staff,
  });
  const calls: Cafe['calls'] = [];
  vi.spyOn(I.apiUtil, 'apiInvoler').mockImplementation((method, args, _ok, target) => {
    // The first-meeting card registers its customer itself; the card's own tests check that call.
    if (method === ServerMethod.CUSTOMER_UNLOCK && target instanceof CustomerInfo) return;
    calls.push({ method, args: [...args] });
  });
  // Calls sent once by request id (the consumption reports) come wrapped already: recorded with the arguments
  // as the caller gave them, and refused at once, so the next one goes and no success handler runs.
  vi.spyOn(I.apiUtil, 'apiInvolerWithId').mockImplementation((_id, method, args, _ok, _t, fail, wrap) => {
    calls.push({ method, args: wrap === false ? args.slice(1, -1) : [...args] });
    fail?.(0, 'recorded by the test', false);
  });
  const drops: unknown[][] = [];
  vi.spyOn(I.gameUtil, 'playDrop').mockImplementation((o) => {
    drops.push(dropArgs(o));
  });
  sys.setRandom(options.random ?? seeded(7));
  I.gameData.supplementTime = 3600;
  if (options.love) I.gameData.bag.updateItems(10000000, options.love, false);
  return {
    ...bed,
    floor,
    pieces,
    calls,
    drops,
    place(furnitureId) {
      const vo = I.configUtil.getFurnitureVo(furnitureId);
      if (!vo) throw new Error(`no furniture ${furnitureId}`);
      const piece = new FixturePiece(vo);
      pieces.push(piece);
      // As the main screen does for every owned piece: its effect counts.
      if (Number(vo.effect)) I.helpUtil.addBuff(Number(vo.effect), false, Number(vo.type) + 7000);
      return piece;
    },
    customers: () => I.customerManager.allCustomers,
    now: () => director.totalTime,
  };
}

/** A small seeded generator (mulberry32) for repeatable draws. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The head of a PNG of `w` × `h` pixels (signature and image header): enough for a frame to be sized. */
export function pngHead(w: number, h: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(b.buffer).setUint32(16, w);
  new DataView(b.buffer).setUint32(20, h);
  return b;
}

/** A café for one customer's frames: the birth rule of one customer a minute, and `frames` of folder "img/avatar/c01" at 90 × 130. */
export function framesCafe(frames: string[]): Cafe {
  const cafe = setUpCafe({ globals: { customer_birth: '60:0' } });
  for (const f of frames) cafe.backend.put(`img/avatar/c01/c01_${f}.png`, pngHead(90, 130));
  return cafe;
}

/** Undoes the café's stand-ins. */
export function tearDownCafe(): void {
  sys.setRandom();
  setPieceDraws(null);
  setCustomerStaff(null);
  vi.restoreAllMocks();
}
