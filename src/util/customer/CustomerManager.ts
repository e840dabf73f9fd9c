import { Component } from '../../platform/engine/Component';

/**
 * Customers on the floor: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the customer manager.
 */
export class CustomerManager extends Component {}
