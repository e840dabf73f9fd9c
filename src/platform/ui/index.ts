/**
 * Our UI package runtime: editor-style UI packages as JSON documents, made
 * into UI objects that each own an engine node (one scene tree; the renderer
 * reads each node's `draw` slot, see UIDraw).
 *
 * API in brief:
 * - `UIPackage`: loadPackage("ui/mainUI") (through the engine's resources),
 *   addPackageFromData(doc), removePackage(name or path), createObject(pkg,
 *   item), createObjectFromURL("ui://pkg/Item"), getItemURL. Format:
 *   content/ui/README.md.
 * - `GObject`: x, y, setXY, width, height, setSize, scaleX/Y, setScale,
 *   rotation, alpha, visible, touchable, grayed, enabled, setPivot(px, py,
 *   asAnchor), sortingOrder, data, name, parent, removeFromParent,
 *   localToGlobal/globalToLocal, onClick/offClick, on/off(type, fn, target),
 *   dispose.
 * - `GComponent`: getChild(name[, Kind]) and getChildByPath("a.b.c") (strict:
 *   a missing name throws UILookupError naming the component), findChild,
 *   getChildAt, numChildren, addChild, addChildAt, removeChild(At),
 *   removeChildren, setChildIndex, getController, getTransition, opaque, clip.
 * - `GButton` (title, icon, selected, mode, sound), `GTextField` (text,
 *   color, fontSize, font, bold, align, stroke, strokeColor, autoSize,
 *   textWidth, setVar/flushVars/setVars), `GRichTextField` (markup + named
 *   variables whose values stay plain text), `GImage` (path, color,
 *   fillAmount), `GLoader` (url: path or ui:// URL, texture, fill, align,
 *   autoSize, isLoaded), `GProgressBar` (value, max, min), `GMovieClip`
 *   (playing, frame, setPlaySettings(start, end, times, endAt, onComplete)),
 *   `GGraph` (drawRect, drawEllipse, color), `GGroup`, `GList` (itemRenderer,
 *   numItems, defaultItem, setVirtual, selection, scrollToView, scrollPane,
 *   child/item index conversion, pool).
 * - `Controller`: selectedIndex, selectedPage, pageNames, UIEvent.Changed.
 *   `Transition`: play(onComplete, times (-1 loops), delay), stop, playing.
 *   Both run on the engine's game clock.
 * - `GRoot`: create(frameW, frameH), inst, size 750 × (750 · h / w),
 *   showModalLayer/hideModalLayer/modalLayer (made from
 *   UIConfig.modalLayerURL), volumeScale, touchBegin/touchMove/touchEnd
 *   (stage points; EventContext.captureTouch in a begin handler), tap(obj),
 *   tapPath(comp, path), tapAt(x, y), hitTestStage.
 * - `UIConfig`: modalLayerURL, buttonSound, measureText, drag sensitivity.
 */
export { UIPackage, createObjectFromURL } from './UIPackage';
export { parsePackage, parseItemURL, isColor, UIPackageError } from './PackageFormat';
export type * from './PackageFormat';
export { layoutChildren, type LayoutBox } from './Layout';
export { GObject } from './GObject';
export { GComponent } from './GComponent';
export { GButton } from './GButton';
export { GTextField, type AutoSize } from './GTextField';
export { GRichTextField } from './GRichTextField';
export { GImage } from './GImage';
export { GLoader } from './GLoader';
export { GProgressBar, type ProgressTitle } from './GProgressBar';
export { GMovieClip } from './GMovieClip';
export { GGraph } from './GGraph';
export { GGroup } from './GGroup';
export { GList, type ItemRenderer, type SelectionMode } from './GList';
export { ScrollPane } from './ScrollPane';
export { Controller, UILookupError, type Gear } from './Controller';
export { Transition } from './Transition';
export { GRoot, DESIGN_WIDTH } from './GRoot';
export { UIConfig, approximateMeasure, type TextMeasurer } from './UIConfig';
export { UIEvent, EventContext, EventDispatcher, type Handler, type UIEventType } from './Events';
export { RichTemplate, parseTemplate, applyTemplate, spansToPlain, type RichSpan, type TextSpan, type ImageSpan, type Vars } from './RichText';
export { ItemLayout, type ListGeometry } from './ListMath';
export { resolveImageURL, resolveSoundURL } from './ItemResolver';
export type * from './UIDraw';
