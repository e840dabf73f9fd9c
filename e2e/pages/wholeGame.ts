/**
 * A page of the browser tests: the whole game for a new player's walk from
 * the tutorial through every main-screen button and the handbook's entries.
 * It is the play page's hook (clock, idle, tap points, tutorial state) with
 * the panel requests watched from the start, so a tap that asks for a
 * panel is seen even when the panel opens and closes at once.
 */
import './play';
// The staff and sweets hook finds the rows to hire and study from.
import './staffSweets';
