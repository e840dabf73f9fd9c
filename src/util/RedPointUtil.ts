import { Component } from '../platform/engine/Component';
import { notBuilt } from './other/NotBuilt';

/**
 * The red dots: an engine component made on its own, not attached to the
 * scene. The registry makes it with no arguments; its operations are
 * built with progression.
 */

/** The phone apps with unread counts. */
export enum ReddotType {
  AppChat = 1,
  AppNotice = 2,
  AppComment = 3,
}

export class RedPointUtil extends Component {
  /** While set, the master tick calls the red dots' countdown once a second. */
  isTimerStart = false;
  /** Phone app → the ids already read, in the order the login reply gives them. */
  noticeReadRecord = new Map<ReddotType, number[]>();
  /** The main screen's shop-keeper task button controller, handed over by its builder. */
  taskBtnCtr: unknown = null;
  /** The controller of that button's tutorial mark. */
  taskBtnGuideCtr: unknown = null;
  /** The main screen's plan button controller. */
  planBtnCtr: unknown = null;

  /** Takes the login reply's read marks of the phone apps. */
  initReadRecordMap(record: unknown): void {
    void record;
    notBuilt('RedPointUtil.initReadRecordMap');
  }

  /** Re-evaluates red dot `id`. */
  updateRedPoint(id: number): void {
    void id;
    notBuilt('RedPointUtil.updateRedPoint');
  }

  /** The master tick's second while `isTimerStart` is set. */
  onTimerHandle(): void {
    notBuilt('RedPointUtil.onTimerHandle');
  }
}
