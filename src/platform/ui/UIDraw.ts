/**
 * What the renderer needs to draw a UI object, kept in its engine node's
 * `draw` slot. Coordinates are in the node's own space with the origin at the
 * object's top-left corner, y pointing down; the node's position, scale,
 * rotation and opacity place it in its parent. A `grayed` object is drawn
 * without colour together with its descendants; a `clip` component shows its
 * children only inside its own rectangle.
 */
import type { GraphShape, FillMethod, AlignH, AlignV } from './PackageFormat';
import type { RichSpan } from './RichText';
import type { Picture } from './EngineBridge';

interface DrawBase {
  width: number;
  height: number;
  grayed: boolean;
}

export interface ComponentDraw extends DrawBase {
  kind: 'component';
  clip: boolean;
}

export interface GraphDraw extends DrawBase {
  kind: 'graph';
  shape: GraphShape;
  fillColor: string;
  lineColor: string;
  lineSize: number;
  radius: number;
}

export interface ImageDraw extends DrawBase {
  kind: 'image';
  /** Picture resource path ("img/…"), or null for none. */
  path: string | null;
  /** Tint, "#rrggbb"; "#ffffff" leaves the picture as it is. */
  color: string;
  fillMethod: FillMethod;
  /** 0..1 of the picture shown along `fillMethod`. */
  fillAmount: number;
}

export interface LoaderDraw extends DrawBase {
  kind: 'loader';
  picture: Picture | null;
  /** Where the picture is drawn inside the loader. */
  content: { x: number; y: number; width: number; height: number };
  color: string;
}

export interface TextDraw extends DrawBase {
  kind: 'text';
  text: string;
  color: string;
  fontSize: number;
  font: string;
  bold: boolean;
  align: AlignH;
  valign: AlignV;
  stroke: number;
  strokeColor: string;
  lineSpacing: number;
}

export interface RichTextDraw extends Omit<TextDraw, 'kind'> {
  kind: 'richtext';
  /** Runs of styled text and pictures; image spans carry the resolved picture path. */
  spans: Array<RichSpan & { path?: string }>;
}

export interface MovieClipDraw extends DrawBase {
  kind: 'movieclip';
  /** The picture path of the current frame. */
  path: string | null;
}

export interface EmptyDraw extends DrawBase {
  kind: 'empty';
}

export type UIDraw = ComponentDraw | GraphDraw | ImageDraw | LoaderDraw | TextDraw | RichTextDraw | MovieClipDraw | EmptyDraw;
