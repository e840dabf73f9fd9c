import { Component } from '../platform/engine';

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
  _customerAvatar: TickedAvatar[] = [];
  /** Bound staff avatars, each at most once, in order of binding. */
  _staffAvatar: TickedAvatar[] = [];

  /** Empties both lists and starts the tick. Called once, before the first avatar is bound. */
  init(): void {
    this._customerAvatar = [];
    this._staffAvatar = [];
    this.schedule(this.onTick, this._customerAvatarGap);
  }

  bindCustomer(avatar: TickedAvatar): void {
    if (!this._customerAvatar.includes(avatar)) this._customerAvatar.push(avatar);
  }

  removeCustomer(avatar: TickedAvatar): void {
    const i = this._customerAvatar.indexOf(avatar);
    if (i >= 0) this._customerAvatar.splice(i, 1);
  }

  bindStaff(avatar: TickedAvatar): void {
    if (!this._staffAvatar.includes(avatar)) this._staffAvatar.push(avatar);
  }

  removeStaff(avatar: TickedAvatar): void {
    const i = this._staffAvatar.indexOf(avatar);
    if (i >= 0) this._staffAvatar.splice(i, 1);
  }

  /**
   * One tick: every avatar bound when the tick began is advanced once, unless
   * it has been removed meanwhile (a customer cleared by another avatar's
   * step). One avatar that fails is logged and the others still move.
   */
  private readonly onTick = (): void => {
    for (const list of [this._customerAvatar, this._staffAvatar]) {
      for (const avatar of [...list]) {
        if (!list.includes(avatar)) continue;
        try {
          avatar.scheduleHandle();
        } catch (error) {
          console.error('an avatar failed to advance its frame', error);
        }
      }
    }
  };
}
