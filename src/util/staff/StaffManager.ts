import { Component } from '../../platform/engine/Component';

/**
 * Staff and work cats: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the staff manager.
 */
export class StaffManager extends Component {}
