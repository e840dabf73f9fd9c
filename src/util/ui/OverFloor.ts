/**
 * The band of the UI root between the floor with its main screen and the
 * panels: scrolling comments and the phone's notice bubbles are laid here,
 * so they pass over the rooms and the HUD but never over an open panel, a
 * pop-up or the modal layer, nor take a tap meant for them.
 */
import { GRoot, type GObject } from '../../platform/ui/index';

const overlays = new WeakSet<GObject>();

/**
 * Puts `obj` on the UI root above the main screen `main` and the overlays
 * laid there before it, under every panel view and the modal layer; on a
 * root without the main screen (start-up), on top.
 */
export function layOverFloor(obj: GObject, main: GObject | undefined): void {
  overlays.add(obj);
  const root = GRoot.inst;
  if (obj.parent === root) root.removeChild(obj);
  if (!main || main.parent !== root) {
    root.addChild(obj);
    return;
  }
  const children = root.children;
  let at = root.getChildIndex(main) + 1;
  while (at < children.length && overlays.has(children[at])) at++;
  root.addChildAt(obj, at);
}
