/** Staff: hiring, training and the canvasser's waves. */
import type { StaffRecord } from '../util/gamedata/records';
import type { Call } from './Call';

/** The whole staff list, after a hire or a training. */
export interface StaffListReply {
  npcStaffList?: Record<string, StaffRecord>;
}

export interface StaffMethods {
  'canvas.add': Call<[]>;
  'npcStaff.unlock': Call<[roomId: number, staffId: number], StaffListReply>;
  'npcStaff.upgradeSkill': Call<[staffId: number], StaffListReply>;
}
