/**
 * Particle bursts: the prefab "prefabs/particle/CartParticle" (a JSON
 * document of our own: one emitter description per child) made into engine
 * nodes. Only the child at the given index is switched on; it sprays small
 * round dots (engine nodes with a graph draw record) that drift and fade.
 */
import { Component } from '../../platform/engine';
import { resources } from '../../platform/engine';
import { SceneNode, type Point } from '../../platform/engine';
import { sys } from '../../platform/engine';
import { tween } from '../../platform/engine';

export const PARTICLE_PREFAB = 'prefabs/particle/CartParticle';
/** The name of a burst's node under its target. */
export const PARTICLE_NODE = 'CartParticle';
/** Lifetime of a burst whose caller gives none. */
const DEFAULT_SECONDS = 3;

/** One emitter child of the prefab. */
export interface EmitterSpec {
  name: string;
  colors: string[];
  /** Dots a second. */
  rate: number;
  /** Seconds a dot lives. */
  life: number;
  /** Points a second a dot starts with. */
  speed: number;
  /** Diameter in points. */
  size: number;
  /** Degrees of the spray fan, centred upwards. */
  spread: number;
  /** Points a second added downwards over a dot's life. */
  gravity: number;
}

/** Reads the prefab document; a child that is not an emitter description is an error. */
export function parsePrefab(doc: unknown): EmitterSpec[] {
  const children = (doc as { children?: unknown } | null)?.children;
  if (!Array.isArray(children)) throw new Error(`${PARTICLE_PREFAB}: no children`);
  return children.map((c, i) => {
    const o = c as Partial<EmitterSpec>;
    const nums = [o.rate, o.life, o.speed, o.size, o.spread, o.gravity];
    if (!Array.isArray(o.colors) || o.colors.length === 0 || nums.some((n) => typeof n !== 'number' || !Number.isFinite(n))) {
      throw new Error(`${PARTICLE_PREFAB}: child ${i} is not an emitter`);
    }
    return o as EmitterSpec;
  });
}

/** Sprays dots from its node while the node is active in the scene. */
class Emitter extends Component {
  private due = 0;
  constructor(private readonly emitter: EmitterSpec) {
    super();
  }

  override update(dt: number): void {
    const node = this.node;
    if (!node) return;
    this.due += dt * this.emitter.rate;
    while (this.due >= 1) {
      this.due -= 1;
      this.spray(node);
    }
  }

  private spray(node: SceneNode): void {
    const s = this.emitter;
    const dot = new SceneNode('dot');
    const colour = s.colors[Math.floor(sys.random() * s.colors.length)] ?? s.colors[0];
    dot.draw = { kind: 'graph', width: s.size, height: s.size, grayed: false, shape: 'ellipse', fillColor: colour, lineColor: colour, lineSize: 0, radius: 0 };
    dot.x = -s.size / 2;
    dot.y = -s.size / 2;
    node.addChild(dot);
    const angle = ((-90 + (sys.random() - 0.5) * s.spread) * Math.PI) / 180;
    const dist = s.speed * s.life;
    tween(dot)
      .to(s.life, { x: dot.x + Math.cos(angle) * dist, y: dot.y + Math.sin(angle) * dist + (s.gravity * s.life) / 2, opacity: 0, scaleX: 0.4, scaleY: 0.4 })
      .call(() => {
        if (!dot.destroyed) dot.destroy();
      })
      .start();
  }
}

/**
 * Adds a burst to `target` at `point`, only its child `childIndex` on. With
 * `autoRemove`, after `seconds` (3 when not above 0) the target's child named
 * "CartParticle" is destroyed. A prefab that cannot be loaded shows nothing.
 */
export function showParticle(target: SceneNode, point: Point, seconds: number, childIndex: number, autoRemove: boolean): void {
  const life = seconds > 0 ? seconds : DEFAULT_SECONDS;
  resources.load(PARTICLE_PREFAB, 'json', (error, asset) => {
    if (error || !asset) {
      console.error(error ?? new Error(PARTICLE_PREFAB), ' prefab load error!!!');
      return;
    }
    if (target.destroyed) return;
    let emitters: EmitterSpec[];
    try {
      emitters = parsePrefab(asset.data);
    } catch (e) {
      console.error(e, ' prefab load error!!!');
      return;
    }
    asset.addRef();
    const burst = new SceneNode(PARTICLE_NODE);
    emitters.forEach((emitter, i) => {
      const child = new SceneNode(emitter.name);
      child.active = i === childIndex;
      if (i === childIndex) {
        child.x = point.x;
        child.y = point.y;
      }
      child.addComponent(new Emitter(emitter));
      burst.addChild(child);
    });
    target.addChild(burst);
    if (autoRemove) {
      tween({ t: 0 })
        .delay(life)
        .call(() => {
          if (target.destroyed) return;
          const found = target.getChildByName(PARTICLE_NODE);
          if (found && !found.destroyed) found.destroy();
        })
        .start();
    }
  });
}
