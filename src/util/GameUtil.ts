import { Component } from '../platform/engine/Component';

/**
 * The UI helper hub and reward drops: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the helper hub.
 */
export class GameUtil extends Component {}
