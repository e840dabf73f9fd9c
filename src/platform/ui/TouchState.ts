/**
 * The touches in progress, shared by the root (which dispatches them) and the
 * scroll panes (which turn a touch into a drag and so cancel its click).
 */
export interface ActiveTouch {
  id: number;
  beginX: number;
  beginY: number;
  /** No click at the end of this touch (it became a drag). */
  clickCancelled: boolean;
  /** The scroll pane dragging with this touch, if any. */
  dragOwner: object | null;
}

const touches = new Map<number, ActiveTouch>();

export const touchState = {
  begin(id: number, x: number, y: number): ActiveTouch {
    const t: ActiveTouch = { id, beginX: x, beginY: y, clickCancelled: false, dragOwner: null };
    touches.set(id, t);
    return t;
  },
  get(id: number): ActiveTouch | undefined {
    return touches.get(id);
  },
  end(id: number): void {
    touches.delete(id);
  },
  clear(): void {
    touches.clear();
  },
};
