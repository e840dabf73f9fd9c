/**
 * Our own 2D engine: one game clock, scene nodes, components, timers, tweens,
 * resources, audio, frame read-back, storage and the host description.
 *
 * API in brief:
 * - `director`: the frame loop and the one game clock. `frameRate` /
 *   `setFrameRate(fps)` (30 by default), `totalTime` (game seconds),
 *   `frameCount`, `scene` (root SceneNode), `tick(dt)` runs one frame:
 *   posted completions, then tweens, then timers, then component updates,
 *   then 'frame' listeners. So a tween ending at the instant a timer is due
 *   finishes first. `on('frame', fn)`, `on('error', fn)`, `post(fn)`,
 *   `pause()`/`resume()`, `reset()` (tests).
 * - `HeadlessDriver.advance(seconds)`: runs every fixed-step frame in the
 *   time given, carrying the leftover fraction; `BrowserDriver`: the same on
 *   animation frames.
 * - `SceneNode`: name, parent, children, x, y, scaleX, scaleY, scale,
 *   rotation (degrees, clockwise), opacity (0..255), active, group, `draw`
 *   (renderer slot), `userData`; addChild(n, index?), removeChild,
 *   removeFromParent, get/setSiblingIndex, getChildByName, destroy,
 *   add/get/removeComponent, toWorld/toLocal.
 * - `Component`: onLoad/start/update/onDestroy when attached; schedule(cb,
 *   interval?, repeat?, delay?), scheduleOnce(cb, delay?), unschedule(cb),
 *   unscheduleAllCallbacks(), isScheduled(cb). Works unattached too.
 * - `tween(target)`: to, by, set, delay, call, then, sequence, parallel,
 *   repeat, repeatForever, bezierTo, start, stop; `Tween.stopAllByTarget`;
 *   easing names in `easings`.
 * - `resources`: load(path, kind, cb), loadDir(path, cb), assets with
 *   addRef/decRef, release, releaseUnused; back ends `MemoryBackend`,
 *   `FetchBackend` (browser) and, for Node only, `NodeFolderBackend` imported
 *   from './NodeFolderBackend' (not re-exported here: it needs node:fs).
 * - `audio`: music (play/stop/pause/resume, loop), effects with a volume and
 *   a finish callback, pause/resume all effects; `HeadlessAudio` records calls,
 *   `BrowserAudio` plays them.
 * - `frameCapture.capture()`: the current frame as a PNG data URL.
 * - `storage`, `sys`: key-value texts; platform, OS, frame size, device time,
 *   time zone and random numbers, all replaceable by tests.
 */
export { director, Director, DEFAULT_FRAME_RATE, type FrameListener, type ErrorListener } from './Director';
export { HeadlessDriver } from './HeadlessDriver';
export { BrowserDriver, type AnimationHost } from './BrowserDriver';
export { SceneNode, multiply as multiplyMatrix, type Point, type Matrix } from './SceneNode';
export { Component, type ComponentClass } from './Component';
export { Scheduler, scheduler, REPEAT_FOREVER, type TimerCallback } from './Scheduler';
export { Tween, TweenManager, tween, tweenManager, type TweenOptions, type BezierPoint } from './Tween';
export { easings, resolveEasing, type EasingName, type EasingFn } from './Easing';
export * from './Resources';
export * from './Audio';
export * from './FrameCapture';
export { encodePng, pngSize } from './Png';
export { sys, Platform, seededRandom, type LocalDateParts, type FrameSize } from './sys';
export { storage, MemoryStore, setStorageBackend, browserStorage, type KeyValueStore } from './storage';
