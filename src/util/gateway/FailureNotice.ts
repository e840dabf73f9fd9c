/**
 * The one way the gateway tells the player that a server call failed: the
 * failure pop-up (pop-up 50, "message--code").
 *
 * The panel manager implements the showing and registers it with
 * `setShower`. The rules every shower keeps, and this module enforces:
 * - At most one failure pop-up shows at a time. While one is showing, further
 *   reports are dropped, so a player who is offline, with many calls failing
 *   one after another, sees one pop-up and not a stack of identical ones.
 * - The shower calls `closed` once when the player has closed the pop-up; from
 *   then on the next report shows again.
 * - The text is plain text (the server's message, "--" and the code) and is
 *   shown as such: a shower that puts it into rich text escapes it first, so
 *   markup in a server message is never rendered.
 * Before a shower is registered (early start-up, before the pop-ups exist)
 * reports are dropped with a log line.
 */
import { onRunReset } from '../other/RunState';

/** Shows pop-up 50 with `text` and calls `closed` when it has been closed. */
export type FailureShower = (text: string, closed: () => void) => void;

export class FailureNotice {
  /** The pop-up table's id of the failure pop-up. */
  static readonly POP_ID = 50;

  private shower: FailureShower | null = null;
  private showing = false;
  /** Counts showings, so a late `closed` of an earlier one changes nothing. */
  private serial = 0;

  /** Register the function that shows the pop-up (null removes it). */
  setShower(shower: FailureShower | null): void {
    this.shower = shower;
    this.showing = false;
  }

  /** True while a failure pop-up is on screen. */
  get isShowing(): boolean {
    return this.showing;
  }

  /** Show `text` unless a failure pop-up is already showing. Returns whether it was shown. */
  report(text: string): boolean {
    if (this.showing) return false;
    const shower = this.shower;
    if (!shower) {
      console.warn(`server call failed before the failure pop-up exists: ${text}`);
      return false;
    }
    const serial = ++this.serial;
    this.showing = true;
    const closed = (): void => {
      if (serial === this.serial) this.showing = false;
    };
    try {
      shower(text, closed);
    } catch (error) {
      closed();
      console.error('the failure pop-up could not be shown', error);
      return false;
    }
    return true;
  }
}

/** The client's one failure notice; the gateway reports through it. */
export const failureNotice = new FailureNotice();

// A new run starts without the last run's pop-up shower.
onRunReset(() => failureNotice.setShower(null), 'failure notice');
