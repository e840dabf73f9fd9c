/** The 0.4-second avatar tick of customers and staff. Its operations are built with the master tick. */
export class AvatarTimerUtil {}
