/**
 * Rules of the foster room's toy box that the client and the stand-in
 * server both apply: its ad types, its daily counts and what the box offers.
 *
 * The day's openings are counted in two daily slots: 209 the free openings
 * ("foster.freeToy", up to "freetoy"), 208 the paid ones (a video or coupon,
 * ad type 19, or a share, ad type 20, up to "adtoy"); a video starts
 * cool-down 208 of "advertaskcd" seconds. The login's `fosterBoxNum` is
 * their sum; `fosterBoxShare` is the paid openings left today.
 */

/** Ad types of the toy box: a video or coupon opening, a share opening. */
export const ToyBoxAdType = Object.freeze({ VIDEO: 19, SHARE: 20 } as const);

/** Daily slots: the paid openings (and the video cool-down), the free openings. */
export const TOY_BOX_PAID_SLOT = 208;
export const TOY_BOX_FREE_SLOT = 209;

/** What the box's button does: nothing, a free opening, a video opening, a share opening. */
export const ToyBoxClick = Object.freeze({ NONE: 0, FREE: 1, VIDEO: 2, SHARE: 3 } as const);

export type ToyBoxOffer =
  | { kind: 'usedUp' }
  | { kind: 'free'; left: number }
  | { kind: 'cooling'; seconds: number; fill: number }
  | { kind: 'video' }
  | { kind: 'share'; left: number };

export interface ToyBoxState {
  /** Openings today, free and paid. */
  opened: number;
  freePerDay: number;
  paidPerDay: number;
  /** Seconds left of cool-down 208. */
  cooldown: number;
  /** Length of the cool-down ("advertaskcd"), for the bar. */
  cooldownLength: number;
  /** A rewarded video can be had. */
  videoLoadable: boolean;
  /** Paid openings left today (`fosterBoxShare`). */
  paidLeft: number;
}

/** What the box offers now. */
export function toyBoxOffer(s: ToyBoxState): ToyBoxOffer {
  if (s.opened >= s.freePerDay + s.paidPerDay) return { kind: 'usedUp' };
  const free = s.freePerDay - s.opened;
  if (free > 0) return { kind: 'free', left: free };
  if (!s.videoLoadable) return { kind: 'share', left: Math.max(0, s.paidLeft) };
  if (s.cooldown > 0) {
    const fill = s.cooldownLength > 0 ? 1 - s.cooldown / s.cooldownLength : 1;
    return { kind: 'cooling', seconds: s.cooldown, fill: Math.min(1, Math.max(0, fill)) };
  }
  return { kind: 'video' };
}
