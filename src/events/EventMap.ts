/**
 * The events of the bus (`MessageUtil`) with their payloads: each event name
 * with the arguments its emitter passes. One module per concern; a new event
 * goes into its concern's module (a new concern: a module and one line
 * here). An event not listed yet is sent and heard untyped.
 */
import type { CatEvents } from './cats';
import type { CounterEvents } from './counters';
import type { FloorEvents } from './floor';
import type { FosterEvents } from './foster';
import type { PhoneEvents } from './phone';
import type { StoryEvents } from './story';

export interface EventMap extends CounterEvents, FloorEvents, CatEvents, FosterEvents, StoryEvents, PhoneEvents {}

/** The arguments of event `N` (an event not in the map: any). */
export type EventArgs<N extends string> = N extends keyof EventMap ? EventMap[N] : any[];

/** A handler of event `N`. */
export type EventHandler<N extends string> = (...args: EventArgs<N>) => void;
