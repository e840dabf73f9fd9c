/**
 * Customers met before, for browser tests: the first time the floor meets a
 * customer, the customer card (and its first-meeting plot) opens over the
 * floor and takes the taps meant for the café. Tests that are not about
 * first meetings start with every floor customer (acquaintances and regular
 * guests) already met; stray cats and other visitors are left as they are.
 */
import fs from 'node:fs';
import path from 'node:path';
import { seedPlayerState, storedStateIn } from '../../test/harness/server';
import { ROOT } from './GameServer';

/** Customer types that come to the floor: acquaintances and regular guests. */
const FLOOR_TYPES = new Set([1, 2]);

/** The floor customers of the data set, id and type. */
export const FLOOR_CUSTOMERS: readonly { id: number; type: number }[] = (
  JSON.parse(fs.readFileSync(path.join(ROOT, 'content', 'tables', 'Cat_customerConfig.json'), 'utf8')) as { id: number; type: number }[]
)
  .map((r) => ({ id: Number(r.id), type: Number(r.type) }))
  .filter((r) => FLOOR_TYPES.has(r.type));

/**
 * Enters every floor customer into the stored `npcCustomerList` of a player
 * in the server of `dataDir`, keeping the entries already stored there.
 */
export function meetFloorCustomersIn(dataDir: string, userId: number): void {
  const stored = storedStateIn(dataDir, userId, 'npcCustomerList');
  const met: Record<string, unknown> = stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {};
  for (const c of FLOOR_CUSTOMERS) met[String(c.id)] ??= { customerId: c.id, type: c.type };
  seedPlayerState(dataDir, userId, { npcCustomerList: met });
}
