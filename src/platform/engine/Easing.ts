/**
 * Easing curves: each maps the share of a tween's time gone (0 to 1) to the
 * share of the way done. Every curve starts at 0 and ends at exactly 1.
 */
export type EasingFn = (t: number) => number;

const PI2 = Math.PI / 2;
const BACK = 1.70158;

/**
 * Four arcs of the same parabola, with `t` shifted to the middle of each arc. Neighbouring arcs
 * meet at height 1: at t = 1/2.75 the first gives 1 and the second 0.25 + 0.75. At t = 1 the last
 * gives 0.015625 + 0.984375 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/**
 * Runs the curve at double speed to the halfway point, then its mirror image. With `quadIn`, 0.25
 * gives 0.125 and 0.75 gives 0.875.
 */
function inOut(fIn: EasingFn): EasingFn {
  return (t) => (t < 0.5 ? fIn(t * 2) / 2 : 1 - fIn((1 - t) * 2) / 2);
}

function out(fIn: EasingFn): EasingFn {
  return (t) => 1 - fIn(1 - t);
}

const quadIn: EasingFn = (t) => t * t;
const cubicIn: EasingFn = (t) => t * t * t;
const quartIn: EasingFn = (t) => t * t * t * t;
const quintIn: EasingFn = (t) => t * t * t * t * t;
/**
 * The end is pinned because the cosine of a rounded quarter turn is not exactly 0, which would
 * leave the result just below 1.
 */
const sineIn: EasingFn = (t) => (t === 1 ? 1 : 1 - Math.cos(t * PI2));
/**
 * The power gives 1/1024 at t = 0, so the start is pinned to 0.
 */
const expoIn: EasingFn = (t) => (t === 0 ? 0 : Math.pow(1024, t - 1));
const circIn: EasingFn = (t) => 1 - Math.sqrt(1 - t * t);
/**
 * Negative until t reaches BACK / (BACK + 1), about 0.63, so the value first moves backwards.
 */
const backIn: EasingFn = (t) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
const elasticIn: EasingFn = (t) => {
  if (t === 0 || t === 1) return t;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin((t - 1.1) * 5 * Math.PI);
};
const bounceIn: EasingFn = (t) => 1 - bounceOut(1 - t);

export const easings = {
  linear: ((t) => t) as EasingFn,
  quadIn,
  quadOut: out(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: out(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: out(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: out(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: ((t) => Math.sin(t * PI2)) as EasingFn,
  sineInOut: ((t) => 0.5 * (1 - Math.cos(Math.PI * t))) as EasingFn,
  expoIn,
  expoOut: out(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: out(circIn),
  circInOut: inOut(circIn),
  backIn,
  backOut: out(backIn),
  backInOut: inOut(backIn),
  elasticIn,
  elasticOut: out(elasticIn),
  elasticInOut: inOut(elasticIn),
  bounceIn,
  bounceOut: bounceOut as EasingFn,
  bounceInOut: inOut(bounceIn),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

/** The curve for a name or a function; an unknown name is an error. */
export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (e === undefined) return easings.linear;
  if (typeof e === 'function') return e;
  const f = (easings as Record<string, EasingFn>)[e];
  if (!f) throw new Error(`tween: unknown easing "${String(e)}"`);
  return f;
}
