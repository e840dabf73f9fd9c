import { RoomVo } from '../vo/RoomVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_roomConfig" in stream order, each with its kind and what the game does with it. */
export const RoomVo_fields = [
  // not read
  ['bornpos', 'int'],
  // not read
  ['doorarea', 'int[]'],
  // not read
  ['floorarea', 'int[]'],
  // the RoomId; the key
  ['id', 'int'],
  // not read
  ['internal', 'int'],
  // room name in the furniture panel's room tabs and the suit panels (Furniture, Yushou, YushouInfo)
  ['name', 'text'],
  // background picture number under "img/bg/", used unless a room-decoration suit is worn
  ['pic', 'int'],
  // not read
  ['pos', 'text'],
  // tiles (from 0) on which rubbish may be dropped; an empty list means no rubbish
  ['rubbishpos', 'int[]'],
  // condition to unlock the room, tested with checkCondition; the locked room shows the first element's count (the street view tests only the cost)
  ['unlockcondition', 'ItemAmount[]'],
  // price of unlocking, paid after the server accepts room.unlock; the locked room shows the first element's count; a shortfall that a video could cover offers one
  ['unlockcost', 'ItemAmount[]'],
] as const satisfies FieldList;

export type RoomVoFields = FieldsRecord<typeof RoomVo_fields>;

/** Reads "Cat_roomConfig": records filed by `id`. */
export class RoomVo_c extends VoReader<RoomVo, number> {
  constructor() {
    super('Cat_roomConfig', RoomVo, 'id', RoomVo_fields);
  }
}
