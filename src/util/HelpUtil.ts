import { Component } from '../platform/engine/Component';

/**
 * The furniture buff registry: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the buff registry.
 */
export class HelpUtil extends Component {}
