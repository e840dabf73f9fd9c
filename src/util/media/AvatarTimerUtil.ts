import { Component } from '../../platform/engine';

/** A customer or staff avatar whose frame the avatar tick advances. */
export interface TickedAvatar {
  /** Advances the avatar's frame animation by one step. */
  scheduleHandle(): void;
}

/**
 * The avatar tick: one shared 0.4-second timer that advances the frame
 * animation of every bound customer avatar, then of every bound staff avatar,
 * each in order of binding, in place of one timer per actor. An engine
 * component made on its own, not attached to the scene, so it owns a
 * game-clock timer.
 */
export class AvatarTimerUtil extends Component {
  /** The period in seconds. */
  readonly _customerAvatarGap = 0.4;
  /** Bound customer avatars, each at most once, in order of binding. */
  _customerAvatar = new Set<TickedAvatar>();
  /** Bound staff avatars, each at most once, in order of binding. */
  _staffAvatar = new Set<TickedAvatar>();

  /** Empties both lists and starts the tick. Called once, before the first avatar is bound. */
  init(): void {
    this._customerAvatar = new Set();
    this._staffAvatar = new Set();
    this.schedule(this.onTick, this._customerAvatarGap);
  }

  bindCustomer(avatar: TickedAvatar): void {
    this._customerAvatar.add(avatar);
  }

  removeCustomer(avatar: TickedAvatar): void {
    this._customerAvatar.delete(avatar);
  }

  bindStaff(avatar: TickedAvatar): void {
    this._staffAvatar.add(avatar);
  }

  removeStaff(avatar: TickedAvatar): void {
    this._staffAvatar.delete(avatar);
  }

  /**
   * One tick: every avatar bound when the tick began is advanced once, unless
   * it has been removed meanwhile (a customer cleared by another avatar's
   * step). One avatar that fails is logged and the others still move.
   */
  private readonly onTick = (): void => {
    this.advanceAll(this._customerAvatar);
    this.advanceAll(this._staffAvatar);
  };

  /** The avatars of the list under way, as they were when its turn began (one list kept for every tick). */
  private readonly turn: TickedAvatar[] = [];

  private advanceAll(list: Set<TickedAvatar>): void {
    const turn = this.turn;
    turn.length = 0;
    for (const avatar of list) turn.push(avatar);
    for (let i = 0; i < turn.length; i++) {
      const avatar = turn[i];
      if (!list.has(avatar)) continue;
      try {
        avatar.scheduleHandle();
      } catch (error) {
        console.error('an avatar failed to advance its frame', error);
      }
    }
    turn.length = 0;
  }
}
