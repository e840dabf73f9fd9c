/**
 * Text templates and rich-text markup.
 *
 * A template holds named variables, `{name}` or `{name=default}`, that are
 * filled from values set with `setVar` and `flushVars`. Rich text adds the
 * markup [color=#rrggbb]…[/color], [size=N]…[/size], [b]…[/b], [i]…[/i],
 * [u]…[/u] and [img]url[/img].
 *
 * The markup is parsed from the template alone, before any value is put in:
 * a value is always plain text (or a plain attribute or picture address), so
 * a value that happens to contain "[", "]" or "{" can never open a tag or a
 * variable of its own.
 */
import { isColor } from './PackageFormat';

/** A piece of template text: literal characters or a variable. */
type Part = string | { v: string; def?: string };

export type Vars = Record<string, string | number>;

export interface TextSpan {
  kind: 'text';
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

export interface ImageSpan {
  kind: 'image';
  url: string;
}

export type RichSpan = TextSpan | ImageSpan;

const VAR_RE = /^\{([A-Za-z_][A-Za-z0-9_]*)(?:=([^{}]*))?\}/;

/** Splits a template into literal text and variables. */
export function parseTemplate(src: string): Part[] {
  const parts: Part[] = [];
  let lit = '';
  let i = 0;
  while (i < src.length) {
    if (src[i] === '{') {
      const m = VAR_RE.exec(src.slice(i));
      if (m) {
        if (lit) parts.push(lit);
        lit = '';
        parts.push(m[2] === undefined ? { v: m[1] } : { v: m[1], def: m[2] });
        i += m[0].length;
        continue;
      }
    }
    lit += src[i];
    i++;
  }
  if (lit) parts.push(lit);
  return parts;
}

function resolve(parts: Part[], vars: Vars | null): string {
  let s = '';
  for (const p of parts) {
    if (typeof p === 'string') s += p;
    else if (vars && Object.prototype.hasOwnProperty.call(vars, p.v)) s += String(vars[p.v]);
    else s += p.def ?? '';
  }
  return s;
}

/** Fills a plain-text template. Without variables (null) the text is shown as written. */
export function applyTemplate(src: string, vars: Vars | null): string {
  if (vars === null) return src;
  return resolve(parseTemplate(src), vars);
}

// One element of the markup stream: a literal character or a variable.
type Atom = string | { v: string; def?: string };

interface Style {
  color?: Part[];
  size?: Part[];
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
}

type Node = { kind: 'text'; parts: Part[]; style: Style } | { kind: 'image'; parts: Part[] };

const TAGS = new Set(['color', 'size', 'b', 'i', 'u', 'img']);

function toAtoms(parts: Part[]): Atom[] {
  const atoms: Atom[] = [];
  for (const p of parts) {
    if (typeof p === 'string') for (const ch of p) atoms.push(ch);
    else atoms.push(p);
  }
  return atoms;
}

function pushAtom(parts: Part[], a: Atom): void {
  if (typeof a !== 'string') { parts.push(a); return; }
  const last = parts[parts.length - 1];
  if (typeof last === 'string') parts[parts.length - 1] = last + a;
  else parts.push(a);
}

/** Reads a tag starting at atoms[i] == "[": its name, closing flag, attribute and end index. */
function readTag(atoms: Atom[], i: number): { name: string; close: boolean; attr?: Part[]; end: number } | null {
  let j = i + 1;
  let close = false;
  if (atoms[j] === '/') { close = true; j++; }
  let name = '';
  while (j < atoms.length && typeof atoms[j] === 'string' && /[a-z]/.test(atoms[j] as string)) name += atoms[j++];
  if (!TAGS.has(name)) return null;
  let attr: Part[] | undefined;
  if (!close && atoms[j] === '=') {
    attr = [];
    j++;
    while (j < atoms.length && atoms[j] !== ']') {
      if (atoms[j] === '[') return null;
      pushAtom(attr, atoms[j++]);
    }
  }
  if (atoms[j] !== ']') return null;
  return { name, close, attr, end: j + 1 };
}

/** A parsed rich-text template, ready to be rendered with any set of values. */
export class RichTemplate {
  private readonly nodes: Node[] = [];

  constructor(src: string, withVars: boolean) {
    const atoms = toAtoms(withVars ? parseTemplate(src) : [src]);
    const stack: Array<{ name: string; style: Style }> = [];
    const style = (): Style => (stack.length ? stack[stack.length - 1].style : {});
    let cur: Part[] = [];
    const flush = () => {
      if (cur.length) this.nodes.push({ kind: 'text', parts: cur, style: style() });
      cur = [];
    };
    let i = 0;
    while (i < atoms.length) {
      const a = atoms[i];
      const tag = a === '[' ? readTag(atoms, i) : null;
      if (!tag) { pushAtom(cur, a); i++; continue; }
      if (tag.close) {
        const at = stack.map((s) => s.name).lastIndexOf(tag.name);
        if (at < 0) { pushAtom(cur, a); i++; continue; }
        flush();
        stack.length = at;
        i = tag.end;
        continue;
      }
      if (tag.name === 'img') {
        // The picture address runs to the next literal "[/img]".
        let j = tag.end;
        const url: Part[] = [];
        let closed = false;
        while (j < atoms.length) {
          const t = atoms[j] === '[' ? readTag(atoms, j) : null;
          if (t && t.close && t.name === 'img') { closed = true; j = t.end; break; }
          pushAtom(url, atoms[j++]);
        }
        if (!closed) { pushAtom(cur, a); i++; continue; }
        flush();
        this.nodes.push({ kind: 'image', parts: url });
        i = j;
        continue;
      }
      flush();
      const next: Style = { ...style() };
      if (tag.name === 'color') next.color = tag.attr ?? [];
      else if (tag.name === 'size') next.size = tag.attr ?? [];
      else if (tag.name === 'b') next.bold = true;
      else if (tag.name === 'i') next.italic = true;
      else if (tag.name === 'u') next.underline = true;
      stack.push({ name: tag.name, style: next });
      i = tag.end;
    }
    flush();
  }

  render(vars: Vars | null): RichSpan[] {
    const out: RichSpan[] = [];
    for (const n of this.nodes) {
      if (n.kind === 'image') {
        out.push({ kind: 'image', url: resolve(n.parts, vars) });
        continue;
      }
      const span: TextSpan = { kind: 'text', text: resolve(n.parts, vars) };
      if (n.style.color) {
        const c = resolve(n.style.color, vars);
        if (isColor(c)) span.color = c.startsWith('#') ? c : `#${c}`;
      }
      if (n.style.size) {
        const s = Number(resolve(n.style.size, vars));
        if (Number.isFinite(s) && s > 0) span.size = s;
      }
      if (n.style.bold) span.bold = true;
      if (n.style.italic) span.italic = true;
      if (n.style.underline) span.underline = true;
      const last = out[out.length - 1];
      if (last && last.kind === 'text' && sameStyle(last, span)) last.text += span.text;
      else if (span.text) out.push(span);
    }
    return out;
  }
}

function sameStyle(a: TextSpan, b: TextSpan): boolean {
  return a.color === b.color && a.size === b.size && a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}

/** The visible characters of rendered rich text (pictures left out). */
export function spansToPlain(spans: RichSpan[]): string {
  return spans.map((s) => (s.kind === 'text' ? s.text : '')).join('');
}
