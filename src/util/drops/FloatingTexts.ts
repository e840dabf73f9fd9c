/**
 * Floating texts: the rising "+N" of a collection or a gain ("EffectText",
 * or "EffectText1" in the alternate style) and the fixed-style texts of
 * intimacy gains. Each style has its own pool.
 */
import type { Point } from '../../platform/engine';
import { GRoot, GTextField, UIPackage, type GComponent } from '../../platform/ui/index';
import { GameController } from '../registry/GameController';
import { PACKAGE } from './DropIcon';
import { UI_ROOT_ROOM, amountText } from './DropRules';

type TextStyle = 'normal' | 'alternate' | 'fixed';

/** The fixed style of `playEffectTxtNormal`. */
export const FIXED_TEXT = { color: '#f17078', size: 26, font: 'SimHei', bold: true } as const;

export class FloatingTexts {
  private readonly pools: Record<TextStyle, GComponent[]> = { normal: [], alternate: [], fixed: [] };

  /** A rising "+N" (after `prefix`) with its middle at `point.x` and its top at `point.y`, on room `roomId`'s view or the UI root (-1). */
  playEffectTxt(value: number, point: Point, roomId: number, itemId: number, alternate = false, prefix = ''): void {
    void itemId;
    const style: TextStyle = alternate ? 'alternate' : 'normal';
    const layer = roomId === UI_ROOT_ROOM ? (GRoot.created ? GRoot.inst : undefined) : GameController.I.viewOperation?.getMainViewByRoomId(roomId);
    if (!layer) return;
    const comp = this.take(style);
    comp.getChild('txt_count', GTextField).text = `${prefix}+${amountText(Number(value))}`;
    comp.setXY(point.x - comp.width / 2, point.y);
    layer.addChild(comp);
    comp.getTransition('t0').play(() => this.release(style, comp), 1);
  }

  /** A text in the fixed red style with its top-left at `point` on the UI root (intimacy gains). */
  playEffectTxtNormal(point: Point, text: string): void {
    if (!GRoot.created) return;
    const comp = this.take('fixed');
    const field = comp.getChild('txt_count', GTextField);
    field.color = FIXED_TEXT.color;
    field.fontSize = FIXED_TEXT.size;
    field.font = FIXED_TEXT.font;
    field.bold = FIXED_TEXT.bold;
    field.text = text;
    comp.setXY(point.x, point.y);
    GRoot.inst.addChild(comp);
    comp.getTransition('t1').play(() => this.release('fixed', comp), 1);
  }

  private take(style: TextStyle): GComponent {
    const comp = this.pools[style].pop() ?? (UIPackage.createObject(PACKAGE, style === 'alternate' ? 'EffectText1' : 'EffectText') as GComponent);
    comp.touchable = false;
    return comp;
  }

  private release(style: TextStyle, comp: GComponent): void {
    comp.removeFromParent();
    this.pools[style].push(comp);
  }
}
