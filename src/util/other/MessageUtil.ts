/**
 * The event bus. A listener registers a handler with the object it is called
 * on; an emitter names the event and up to five arguments. Events carry no
 * sender and run synchronously: every handler has run when `emit` returns.
 */

export type MessageHandler = (...args: any[]) => void;

interface Registration {
  handler: MessageHandler;
  target: unknown;
  /** Set when the registration is taken off, so an emission under way skips it. */
  removed: boolean;
}

/** Handlers beyond this many arguments never see the rest. */
const MAX_ARGS = 5;

export class MessageUtil {
  private readonly table = new Map<string, Registration[]>();

  /** Registers `handler` on `target` for `name`; the same pair twice counts once. */
  on(name: string, handler: MessageHandler, target?: unknown): void {
    if (typeof handler !== 'function') throw new TypeError(`MessageUtil.on("${name}"): the handler is not a function`);
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    if (list.some((r) => r.handler === handler && r.target === target)) return;
    list.push({ handler, target, removed: false });
  }

  /** Removes the registration of `handler` on `target` for `name`, if there is one. */
  off(name: string, handler: MessageHandler, target?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    const i = list.findIndex((r) => r.handler === handler && r.target === target);
    if (i < 0) return;
    list[i].removed = true;
    list.splice(i, 1);
    if (list.length === 0) this.table.delete(name);
  }

  /**
   * Calls the handlers of `name` in registration order, over the list as it
   * stood when the emission began: handlers added meanwhile wait for the next
   * emission, handlers removed meanwhile are not called after their removal.
   *
   * A handler that throws is logged with the event's name and never reaches
   * the emitter, and the later handlers still run. An emitter is in the middle
   * of its own work (paying a reward item by item, building the main screen):
   * a listener's fault must not cut that work short.
   */
  emit(name: string, ...args: unknown[]): void {
    const list = this.table.get(name);
    if (!list || list.length === 0) return;
    const passed = args.length > MAX_ARGS ? args.slice(0, MAX_ARGS) : args;
    for (const reg of list.slice()) {
      if (reg.removed) continue;
      try {
        reg.handler.apply(reg.target, passed);
      } catch (error) {
        console.error(`a listener of "${name}" failed`, error);
      }
    }
  }
}
