/**
 * UI events: a small dispatcher with handler-and-target registration and the
 * event record handed to touch, click and change handlers.
 */

export const UIEvent = {
  Click: 'click',
  TouchBegin: 'touchBegin',
  TouchMove: 'touchMove',
  TouchEnd: 'touchEnd',
  /** A controller changed page; a button's selection changed. */
  Changed: 'changed',
  /** A list item was clicked; `data` is the item object. */
  ClickItem: 'clickItem',
  /** A scroll pane moved. */
  Scroll: 'scroll',
} as const;
export type UIEventType = (typeof UIEvent)[keyof typeof UIEvent];

export type Handler = (evt: EventContext) => void;

/** What a handler learns of the event. */
export class EventContext {
  /** The object the handler was registered on. */
  sender: unknown = null;
  /** The object where the event started (the deepest object hit by a touch). */
  initiator: unknown = null;
  /** Stage coordinates of the touch, for touch and click events. */
  stageX = 0;
  stageY = 0;
  touchId = 0;
  /** Event-specific value: the clicked list item, the button's data, ... */
  data: unknown = undefined;
  private stopped = false;
  /** Set by `captureTouch`; read by the root. */
  captureRequested = false;

  constructor(readonly type: string) {}

  /** Stops the event from reaching the sender's ancestors. */
  stopPropagation(): void {
    this.stopped = true;
  }

  get isPropagationStopped(): boolean {
    return this.stopped;
  }

  /**
   * Asks that the rest of this touch (moves and the end) reach the sender
   * even when the finger leaves it. Only meaningful in a touch-begin handler.
   */
  captureTouch(): void {
    this.captureRequested = true;
  }
}

interface Entry {
  fn: Handler;
  target: unknown;
}

export class EventDispatcher {
  private listeners = new Map<string, Entry[]>();

  /** Registers a handler; the same handler and target twice is registered once. */
  on(type: string, fn: Handler, target?: unknown): void {
    const list = this.listeners.get(type) ?? [];
    if (list.some((e) => e.fn === fn && e.target === target)) return;
    list.push({ fn, target });
    this.listeners.set(type, list);
  }

  off(type: string, fn: Handler, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const i = list.findIndex((e) => e.fn === fn && e.target === target);
    if (i >= 0) list.splice(i, 1);
  }

  offAll(type?: string): void {
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
  }

  hasListener(type: string): boolean {
    return (this.listeners.get(type)?.length ?? 0) > 0;
  }

  /** Calls the handlers of `type` on this object, in registration order. */
  emit(evt: EventContext): void {
    const list = this.listeners.get(evt.type);
    if (!list || list.length === 0) return;
    evt.sender = this;
    for (const e of [...list]) e.fn.call(e.target, evt);
  }

  /** Emits a fresh event of `type` with the given data. */
  dispatch(type: string, data?: unknown): EventContext {
    const evt = new EventContext(type);
    evt.initiator = this;
    evt.data = data;
    this.emit(evt);
    return evt;
  }
}
