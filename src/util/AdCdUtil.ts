/** Ad cool-downs and daily limits. Its operations are built with rewarded videos. */
export class AdCdUtil {}
