/**
 * One frame of the engine with 2,000 live timers and 1,000 running tweens.
 * The tween part is compared with @tweenjs/tween.js updating the same 1,000
 * tweens (same targets, properties and easing) in the same run; rounds
 * alternate between the two and the medians are compared.
 */
import { Easing, Group, Tween as PeerTween } from '@tweenjs/tween.js';
import { Component, director, tween } from '../src/platform/engine/index';

const TIMERS = 2000;
const TWEENS = 1000;
const FRAMES = 2000;
const ROUNDS = 9;
const STEP = 1 / 30;

interface Obj {
  x: number;
  y: number;
}

function makeTargets(): Obj[] {
  return Array.from({ length: TWEENS }, (_, i) => ({ x: i, y: -i }));
}

// Ours: timers on 200 components, intervals from 0.1 s to 2 s, and 1,000 long tweens.
director.reset();
let fired = 0;
const owners = Array.from({ length: 200 }, () => new Component());
for (let i = 0; i < TIMERS; i++) {
  const cb = () => {
    fired++;
  };
  owners[i % owners.length].schedule(cb, 0.1 + (i % 20) * 0.1);
}
const ours = makeTargets();
for (const o of ours) tween(o).to(1e7, { x: o.x + 1000, y: o.y + 500 }, { easing: 'sineOut' }).start();

// Peer: the same tweens in a tween.js group, time in milliseconds.
const group = new Group();
const theirs = makeTargets();
for (const o of theirs) {
  const t = new PeerTween(o).to({ x: o.x + 1000, y: o.y + 500 }, 1e10).easing(Easing.Sinusoidal.Out).start(0);
  group.add(t);
}
let peerTime = 0;

function timeIt(fn: () => void): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) fn();
  return (performance.now() - t0) / FRAMES;
}

const oursTween: number[] = [];
const peerTween: number[] = [];
const wholeFrame: number[] = [];
// Warm-up, then measured rounds.
for (let r = -2; r < ROUNDS; r++) {
  const a = timeIt(() => director.tweens.update(STEP));
  const b = timeIt(() => group.update((peerTime += STEP * 1000)));
  const c = timeIt(() => director.tick(STEP));
  if (r >= 0) {
    oursTween.push(a);
    peerTween.push(b);
    wholeFrame.push(c);
  }
}

const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)];
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
if (director.tweens.count !== TWEENS || director.scheduler.count !== TIMERS) throw new Error('bench: the load did not stay live');
if (ours[1].x === 1 || theirs[1].x === 1) throw new Error('bench: tweens did not move');

console.log(`timers fired: ${fired}; frames: ${director.frameCount}`);
console.log(`whole frame (${TIMERS} timers, ${TWEENS} tweens): ${us(median(wholeFrame))}`);
console.log(`tweens, ours: ${us(median(oursTween))} per frame`);
console.log(`tweens, @tweenjs/tween.js: ${us(median(peerTween))} per frame`);
console.log(`engine: ratio ${(median(oursTween) / median(peerTween)).toFixed(2)} vs @tweenjs/tween.js`);
