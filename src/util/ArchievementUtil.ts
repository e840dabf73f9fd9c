/** Achievement progress counters. Its operations are built with progression. */
export class ArchievementUtil {}
