/**
 * The engine's tweens on the game's real mix of tween chains, against
 * @tweenjs/tween.js doing the same chains as its documentation shows (a
 * Group, interpolation arrays for ways and curves, `.delay()`, onUpdate and
 * onComplete callbacks, tweens removed from the group when they complete).
 *
 * The mix was recorded from the busy floor: of the chains started, 44% are
 * staff steps (one move with an update callback, then a call), 25% customer
 * walks along about 12 points (an update callback, then a call), 20% fades,
 * 4% landing curves after a delay and 6% progress bars of 8 to 17 s. About
 * 40 run at once, and each chain's last callback starts the next one of its
 * kind, so the work counted is the game's: building chains, starting them,
 * advancing them frame by frame, ending them. The 40 lanes are shared out so
 * that the chains started keep those shares (a lane of long chains starts
 * few of them), with durations drawn from a seeded generator, the same for
 * both.
 *
 * Both run the same frames (1/30 s); the rounds alternate between the two
 * and the medians are compared. The whole frame with 2,000 timers besides is
 * printed for scale.
 */
import { Easing, Group, Interpolation, Tween as PeerTween } from '@tweenjs/tween.js';
import { Component, director, tween } from '../src/platform/engine/index';

const FRAMES = 3000;
const ROUNDS = 9;
const STEP = 1 / 30;
const TIMERS = 2000;

type Kind = 'staff' | 'walk' | 'fade' | 'landing' | 'progress';
/** Lanes per kind: 40 in all, shared so that the chains started keep the recorded shares. */
const LANES: Record<Kind, number> = { staff: 3, walk: 23, fade: 1, landing: 1, progress: 12 };

/** A small seeded generator (mulberry32). */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Point {
  x: number;
  y: number;
}

/** One chain's numbers, drawn in advance so both sides run the same chains. */
interface Plan {
  seconds: number;
  delay: number;
  to: Point;
  points: Point[];
}

const PLANS_PER_LANE = 64;

function plansFor(kind: Kind, rnd: () => number): Plan[] {
  const out: Plan[] = [];
  for (let i = 0; i < PLANS_PER_LANE; i++) {
    const to = { x: rnd() * 750, y: rnd() * 1334 };
    const points: Point[] = [];
    if (kind === 'walk') for (let k = 0; k < 12; k++) points.push({ x: rnd() * 750, y: rnd() * 1334 });
    if (kind === 'landing') points.push({ x: rnd() * 750, y: rnd() * 600 }, { x: rnd() * 750, y: rnd() * 600 }, to);
    const seconds =
      kind === 'staff' ? 0.45 : kind === 'walk' ? 0.45 : kind === 'fade' ? 0.2 + rnd() * 0.3 : kind === 'landing' ? 0.5 : 8 + rnd() * 9;
    out.push({ seconds, delay: kind === 'landing' ? 0.1 + rnd() * 0.2 : 0, to, points });
  }
  return out;
}

interface Lane {
  kind: Kind;
  plans: Plan[];
  next: number;
  target: { x: number; y: number; alpha: number; value: number };
  placed: number;
}

function makeLanes(): Lane[] {
  const rnd = seeded(11);
  const lanes: Lane[] = [];
  for (const kind of Object.keys(LANES) as Kind[]) {
    for (let i = 0; i < LANES[kind]; i++) lanes.push({ kind, plans: plansFor(kind, rnd), next: 0, target: { x: 0, y: 0, alpha: 1, value: 0 }, placed: 0 });
  }
  return lanes;
}

// ---- ours ----
let oursStarted = 0;
function startOurs(lane: Lane): void {
  const plan = lane.plans[lane.next++ % PLANS_PER_LANE];
  const t = lane.target;
  const again = (): void => startOurs(lane);
  const place = (): void => {
    lane.placed++;
  };
  oursStarted++;
  switch (lane.kind) {
    case 'staff':
      tween(t).to(plan.seconds, { x: plan.to.x, y: plan.to.y }, { onUpdate: place }).call(again).start();
      break;
    case 'walk':
      tween(t).path(plan.seconds, plan.points, { onUpdate: place }).call(again).start();
      break;
    case 'fade':
      t.alpha = 1;
      tween(t).to(plan.seconds, { alpha: 0 }).call(again).start();
      break;
    case 'landing':
      tween(t).delay(plan.delay).bezierTo(plan.seconds, plan.points[0], plan.points[1], plan.points[2]).call(again).start();
      break;
    case 'progress':
      t.value = 0;
      tween(t).to(plan.seconds, { value: 1 }).call(again).start();
      break;
  }
}

// ---- the peer ----
const group = new Group();
let peerNow = 0;
let peerStarted = 0;
function startPeer(lane: Lane): void {
  const plan = lane.plans[lane.next++ % PLANS_PER_LANE];
  const t = lane.target;
  const again = (): void => startPeer(lane);
  const place = (): void => {
    lane.placed++;
  };
  const ms = plan.seconds * 1000;
  peerStarted++;
  let tw: PeerTween<typeof t>;
  switch (lane.kind) {
    case 'staff':
      tw = new PeerTween(t, group).to({ x: plan.to.x, y: plan.to.y }, ms).onUpdate(place).onComplete(again);
      break;
    case 'walk':
      // One step per point, as the floor's walk: 12 points of 0.45 s.
      tw = new PeerTween(t, group)
        .to({ x: plan.points.map((p) => p.x), y: plan.points.map((p) => p.y) }, ms * plan.points.length)
        .interpolation(Interpolation.Linear)
        .onUpdate(place)
        .onComplete(again);
      break;
    case 'fade':
      t.alpha = 1;
      tw = new PeerTween(t, group).to({ alpha: 0 }, ms).onComplete(again);
      break;
    case 'landing':
      tw = new PeerTween(t, group)
        .delay(plan.delay * 1000)
        .to({ x: plan.points.map((p) => p.x), y: plan.points.map((p) => p.y) }, ms)
        .interpolation(Interpolation.Bezier)
        .easing(Easing.Linear.None)
        .onComplete(again);
      break;
    case 'progress':
      t.value = 0;
      tw = new PeerTween(t, group).to({ value: 1 }, ms).onComplete(again);
      break;
  }
  tw.start(peerNow);
}

director.reset();
let fired = 0;
const owners = Array.from({ length: 200 }, () => new Component());
const oursLanes = makeLanes();
const peerLanes = makeLanes();
for (const lane of oursLanes) startOurs(lane);
for (const lane of peerLanes) startPeer(lane);

function timeIt(fn: () => void): number {
  const t0 = performance.now();
  for (let f = 0; f < FRAMES; f++) fn();
  return (performance.now() - t0) / FRAMES;
}

const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)];
const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

const oursTween: number[] = [];
const peerTween: number[] = [];
for (let r = -2; r < ROUNDS; r++) {
  const a = timeIt(() => director.tweens.update(STEP));
  // preserve = false: a tween that completes leaves the group.
  const b = timeIt(() => group.update((peerNow += STEP * 1000), false));
  if (r >= 0) {
    oursTween.push(a);
    peerTween.push(b);
  }
}

// Both ran the same chains: the same number started, give or take the frame in which a chain ends.
const running = director.tweens.count;
const peerRunning = group.getAll().length;
const total = Object.values(LANES).reduce((n, k) => n + k, 0);
if (running !== total || peerRunning !== total) throw new Error(`bench: ${running} of ours and ${peerRunning} of the peer's chains run, not ${total}`);
const started = { ours: oursStarted, peer: peerStarted };
if (Math.abs(oursStarted - peerStarted) > total) throw new Error(`bench: not the same chains (ours started ${oursStarted}, the peer ${peerStarted})`);

// For scale: the whole frame of the engine with 2,000 timers on 200 components besides the tweens.
for (let i = 0; i < TIMERS; i++) owners[i % owners.length].schedule(() => fired++, 0.1 + (i % 20) * 0.1);
const wholeFrame: number[] = [];
for (let r = -1; r < 5; r++) {
  const c = timeIt(() => director.tick(STEP));
  if (r >= 0) wholeFrame.push(c);
}

console.log(`chains started: ours ${started.ours}, @tweenjs/tween.js ${started.peer}; ${total} running at once`);
console.log(`whole frame (${TIMERS} timers, ${total} chains): ${us(median(wholeFrame))} (${fired} timers fired)`);
console.log(`tweens, ours: ${us(median(oursTween))} per frame`);
console.log(`tweens, @tweenjs/tween.js: ${us(median(peerTween))} per frame`);
console.log(`engine: ratio ${(median(oursTween) / median(peerTween)).toFixed(2)} vs @tweenjs/tween.js`);
