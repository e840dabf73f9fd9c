import { Component } from '../platform/engine/Component';

/**
 * Rubbish on the floor: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with rubbish.
 */
export class RubbishUtil extends Component {}
