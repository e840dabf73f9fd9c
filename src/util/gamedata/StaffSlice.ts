/** Staff and work cats hired, with their skill levels and training times. */
import type { CheckedInitReply } from './InitReply';
import type { ServerMap, StaffRecord } from './records';
import { hasKey } from './tables';

export class StaffSlice {
  staffList: ServerMap<StaffRecord> | undefined;

  init({ reply }: CheckedInitReply): void {
    this.staffList = reply.npcStaffList ?? undefined;
  }

  /** The hired record of a staff id, or none. */
  hired(staffId: unknown): StaffRecord | undefined {
    return hasKey(this.staffList, staffId) ? this.staffList?.[String(staffId)] : undefined;
  }

  /** The skill level of a hired staff member; none when not hired. */
  skillLevel(staffId: unknown): number | undefined {
    const staff = this.hired(staffId);
    return staff ? Number(staff.skillLevel) : undefined;
  }
}
