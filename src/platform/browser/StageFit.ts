/**
 * Where the game's canvas goes in the window, and how big the stage is.
 *
 * The stage is always 750 design points wide and its height follows the
 * frame's shape. On a portrait window (a phone) the frame is the whole
 * window. A window wider than the design shape (a desktop browser) gets a
 * centred column of the design shape, as tall as the window, so the game is
 * never laid out on a stage shorter than its design height.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface StageLayout {
  /** The canvas's place and size in CSS pixels (the view's frame). */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** The canvas's backing store in device pixels. */
  pixelWidth: number;
  pixelHeight: number;
  /** The stage in design points: 750 wide, the height to the frame's shape. */
  stageWidth: number;
  stageHeight: number;
  /** Device pixels per stage point. */
  scale: number;
}

export function fitStage(windowWidth: number, windowHeight: number, devicePixelRatio = 1): StageLayout {
  const ww = Number.isFinite(windowWidth) && windowWidth >= 1 ? Math.floor(windowWidth) : 1;
  const wh = Number.isFinite(windowHeight) && windowHeight >= 1 ? Math.floor(windowHeight) : 1;
  const dpr = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? Math.min(devicePixelRatio, 4) : 1;
  let cssWidth = ww;
  if (ww * DESIGN_HEIGHT > wh * DESIGN_WIDTH) cssWidth = Math.max(1, Math.round((wh * DESIGN_WIDTH) / DESIGN_HEIGHT));
  const cssHeight = wh;
  const pixelWidth = Math.max(1, Math.round(cssWidth * dpr));
  const pixelHeight = Math.max(1, Math.round(cssHeight * dpr));
  return {
    left: Math.floor((ww - cssWidth) / 2),
    top: 0,
    cssWidth,
    cssHeight,
    pixelWidth,
    pixelHeight,
    stageWidth: DESIGN_WIDTH,
    stageHeight: Math.round((DESIGN_WIDTH * cssHeight) / cssWidth),
    scale: pixelWidth / DESIGN_WIDTH,
  };
}

/** A point on the canvas's box (CSS pixels from its top-left corner) in stage points. */
export function cssToStage(layout: StageLayout, cssX: number, cssY: number): { x: number; y: number } {
  const k = layout.stageWidth / layout.cssWidth;
  return { x: cssX * k, y: cssY * k };
}
