/**
 * The customer queues: which furniture queue a left piece belongs to and
 * who is its new head, and the moving up of a queue towards its head place.
 * The manager owns the queues; these only walk them.
 */
import type { Customer } from '../../view/main/actors/Customer';
import type { Point } from '../floor/TileGrid';
import type { FurnitureQueueNo } from './CustomerRules';

/**
 * After a piece of room `roomId` (and `furnitureType` in room 2) is left:
 * its queue (`queues` = furniture queues 1–4) loses the leaving customer,
 * or its head when none is given, and its new head is prompted.
 */
export function advanceFurnitureQueue(queues: readonly Customer[][], roomId: number, furnitureType: number, leaving?: Customer): void {
  let no: FurnitureQueueNo | undefined;
  if (roomId === 1) no = 1;
  else if (roomId === 3) no = 2;
  else if (roomId === 2) no = furnitureType === 58 ? 3 : furnitureType === 59 ? 4 : undefined;
  if (no === undefined) return;
  const queue = queues[no - 1];
  const at = leaving ? queue.indexOf(leaving) : 0;
  if (at >= 0 && queue.length) queue.splice(at, 1);
  queue[0]?.excuteLineNew(no);
}

/**
 * Moves a queue up towards a point: from the head, each ready, standing
 * customer moves to the current point and hands its former place on to the
 * next; the first that is not ready or still walking is told the point as
 * its `waitPos`, and the moving stops there. A customer that already stood
 * on the point hands on the next queue place (`placeOf`), so two customers
 * are never sent to one place.
 */
export function moveLineUp(queue: readonly Customer[], point: Point, placeOf?: (k: number) => Point): void {
  let current = { x: point.x, y: point.y };
  for (let i = 0; i < queue.length; i++) {
    const c = queue[i];
    if (!c.isReady || c.walking) {
      c.waitPos = current;
      return;
    }
    const former = { x: c.view.x, y: c.view.y };
    const stayed = Math.abs(former.x - current.x) < 0.5 && Math.abs(former.y - current.y) < 0.5;
    if (!stayed) c.moveTo(current);
    c.waitPos = null;
    current = stayed && placeOf ? placeOf(i + 1) : former;
  }
}
