import { Component } from '../platform/engine/Component';

/**
 * WeChat services and rewarded videos: an engine component made on its own, not attached to the scene, so
 * that it owns game-clock timers. Its operations are built with the WeChat services.
 */
export class WxUtil extends Component {}
