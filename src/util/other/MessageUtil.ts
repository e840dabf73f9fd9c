/**
 * The event bus. A listener registers a handler with the object it is called
 * on; an emitter names the event and up to five arguments. Events carry no
 * sender and run synchronously: every handler has run when `emit` returns.
 *
 * The events and their payloads are typed by the event map (src/events/):
 * an emitter passes, and a handler takes, the arguments its event lists.
 * `on` returns the subscription's release; `Subscriptions` releases all of a
 * holder's at once (the panel base releases a panel's when it closes).
 */
import type { EventArgs, EventHandler } from '../../events/EventMap';

export type MessageHandler = (...args: any[]) => void;
/** Takes one subscription off the bus; calling it again does nothing. */
export type Release = () => void;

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

  /**
   * Registers `handler` on `target` for `name`; the same pair twice counts
   * once. Returns the release of this registration.
   */
  on<N extends string>(name: N, handler: EventHandler<N>, target?: unknown): Release {
    if (typeof handler !== 'function') throw new TypeError(`MessageUtil.on("${name}"): the handler is not a function`);
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    const release = (): void => this.off(name, handler, target);
    if (list.some((r) => r.handler === handler && r.target === target)) return release;
    list.push({ handler: handler as MessageHandler, target, removed: false });
    return release;
  }

  /** Removes the registration of `handler` on `target` for `name`, if there is one. */
  off<N extends string>(name: N, handler: EventHandler<N>, target?: unknown): void {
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
  emit<N extends string>(name: N, ...args: EventArgs<N>): void {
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

/**
 * The subscriptions of one holder (a panel, a screen), released together:
 * `on` registers and keeps the release, `releaseAll` takes every one off.
 */
export class Subscriptions {
  private releases: Release[] = [];

  constructor(private readonly bus: () => MessageUtil) {}

  /** Registers `handler` on `target` for `name` until `releaseAll`. */
  on<N extends string>(name: N, handler: EventHandler<N>, target?: unknown): void {
    this.releases.push(this.bus().on(name, handler, target));
  }

  /** Takes every subscription made since the last release off the bus. */
  releaseAll(): void {
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) release();
  }
}
