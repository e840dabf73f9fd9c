/**
 * A stand-in 2D context for the renderer's tests: it keeps the state a canvas
 * keeps (transform, alpha, filter, clip regions, with save and restore) and
 * records every paint with the state it was made in.
 */
import { multiplyMatrix } from '../engine';

export type M = [number, number, number, number, number, number];

export interface Paint {
  op: 'fill' | 'stroke' | 'fillRect' | 'clearRect' | 'drawImage' | 'fillText' | 'strokeText';
  args: unknown[];
  /** The current transform at the paint. */
  matrix: M;
  alpha: number;
  filter: string;
  font: string;
  fillStyle: string;
  textAlign: string;
  /** The clip paths in force, outermost first (each a list of path commands). */
  clips: string[][];
  /** The path that was filled or stroked. */
  path: string[];
}

interface State {
  matrix: M;
  alpha: number;
  filter: string;
  font: string;
  fillStyle: string;
  strokeStyle: string;
  textAlign: string;
  textBaseline: string;
  lineWidth: number;
  clips: string[][];
}


const round = (v: number) => Math.round(v * 1000) / 1000;

export class RecordingContext {
  readonly paints: Paint[] = [];
  readonly canvas = { width: 750, height: 1334 };
  globalCompositeOperation = 'source-over';
  lineJoin = 'miter';
  private s: State = {
    matrix: [1, 0, 0, 1, 0, 0], alpha: 1, filter: 'none', font: '10px sans-serif', fillStyle: '#000000',
    strokeStyle: '#000000', textAlign: 'start', textBaseline: 'alphabetic', lineWidth: 1, clips: [],
  };
  private stack: State[] = [];
  private path: string[] = [];
  /** Width of a character in measureText: 1 px per point of the font size per character. */
  charWidth = (font: string) => Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);

  get globalAlpha() { return this.s.alpha; }
  set globalAlpha(v: number) { this.s.alpha = v; }
  get filter() { return this.s.filter; }
  set filter(v: string) { this.s.filter = v; }
  get font() { return this.s.font; }
  set font(v: string) { this.s.font = v; }
  get fillStyle() { return this.s.fillStyle; }
  set fillStyle(v: string) { this.s.fillStyle = v; }
  get strokeStyle() { return this.s.strokeStyle; }
  set strokeStyle(v: string) { this.s.strokeStyle = v; }
  get textAlign() { return this.s.textAlign; }
  set textAlign(v: string) { this.s.textAlign = v; }
  get textBaseline() { return this.s.textBaseline; }
  set textBaseline(v: string) { this.s.textBaseline = v; }
  get lineWidth() { return this.s.lineWidth; }
  set lineWidth(v: number) { this.s.lineWidth = v; }

  save(): void {
    this.stack.push({ ...this.s, clips: [...this.s.clips] });
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) this.s = s;
  }
  /** Depth of saved states (0 when every save was restored). */
  get depth(): number {
    return this.stack.length;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.matrix = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.s.matrix = multiplyMatrix(this.s.matrix, [a, b, c, d, e, f]);
  }
  beginPath(): void {
    this.path = [];
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(`rect ${[x, y, w, h].map(round).join(' ')}`);
  }
  moveTo(x: number, y: number): void {
    this.path.push(`moveTo ${round(x)} ${round(y)}`);
  }
  arc(x: number, y: number, r: number, a0: number, a1: number): void {
    this.path.push(`arc ${[x, y, r, a0, a1].map(round).join(' ')}`);
  }
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    this.path.push(`arcTo ${[x1, y1, x2, y2, r].map(round).join(' ')}`);
  }
  ellipse(x: number, y: number, rx: number, ry: number): void {
    this.path.push(`ellipse ${[x, y, rx, ry].map(round).join(' ')}`);
  }
  closePath(): void {
    this.path.push('close');
  }
  clip(): void {
    this.s.clips.push([...this.path]);
  }
  fill(): void {
    this.record('fill', []);
  }
  stroke(): void {
    this.record('stroke', []);
  }
  fillRect(...args: number[]): void {
    this.record('fillRect', args);
  }
  clearRect(...args: number[]): void {
    this.record('clearRect', args);
  }
  drawImage(...args: unknown[]): void {
    this.record('drawImage', args);
  }
  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }
  strokeText(...args: unknown[]): void {
    this.record('strokeText', args);
  }
  measureText(text: string): { width: number } {
    return { width: [...text].length * this.charWidth(this.s.font) };
  }

  /** The point (x, y) of the paint's space on the canvas. */
  static at(p: Paint, x: number, y: number): [number, number] {
    const m = p.matrix;
    return [round(m[0] * x + m[2] * y + m[4]), round(m[1] * x + m[3] * y + m[5])];
  }

  /** Paints of one kind, without the background fill. */
  of(op: Paint['op']): Paint[] {
    return this.paints.filter((p, i) => p.op === op && !(i === 0 && op === 'fillRect'));
  }

  private record(op: Paint['op'], args: unknown[]): void {
    this.paints.push({
      op, args, matrix: [...this.s.matrix] as M, alpha: this.s.alpha, filter: this.s.filter, font: this.s.font,
      fillStyle: this.s.fillStyle, textAlign: this.s.textAlign, clips: this.s.clips.map((c) => [...c]), path: [...this.path],
    });
  }
}
