/**
 * A work cat's own life between jobs: every 20 to 40 seconds it turns
 * between sleeping and playing (not while it works or walks), and a tap on a
 * sleeping cat shows its question mark. Owned by the cat's `Staff`.
 */
import { GameController } from '../../../util/registry/GameController';
import type { Staff } from './Staff';
import { ActionCode, IDLE_MAX, IDLE_MIN, SOUND_CAT_TAP, type StaffLook } from './StaffLook';

export class StaffWorkCat {
  private idleSeconds = 0;
  private idleRunning = false;
  private tapping = false;

  constructor(
    private readonly staff: Staff,
    private readonly look: StaffLook,
  ) {}

  startIdle(): void {
    if (!this.staff.isCat || this.idleRunning) return;
    this.idleRunning = true;
    this.idleSeconds = GameController.I.getRandomByMinAndMax(IDLE_MIN, IDLE_MAX);
    this.staff.schedule(this.idleStep, this.idleSeconds);
  }

  stopIdle(): void {
    this.idleRunning = false;
    this.staff.unschedule(this.idleStep);
  }

  private readonly idleStep = (): void => {
    const staff = this.staff;
    if (staff.isCollect || staff.isRubbish || staff.walking) return;
    staff.firstAction = !staff.firstAction;
    staff.playAction(staff.firstAction ? ActionCode.sleep : ActionCode.play);
  };

  tap(): void {
    if (this.staff.currentAction !== 'sleep' || !this.look.question || this.tapping) return;
    this.tapping = true;
    GameController.I.soundUtil.playEffect(SOUND_CAT_TAP);
    this.look.askQuestion(() => {
      this.tapping = false;
      this.staff.playAction(ActionCode.play);
    });
  }
}
