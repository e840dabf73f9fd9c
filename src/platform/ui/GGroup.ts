/**
 * A named group of children of one component: hiding the group hides its
 * members. It draws nothing and catches no touches.
 */
import { GObject } from './GObject';

export class GGroup extends GObject {
  private readonly _members: GObject[] = [];

  get members(): readonly GObject[] {
    return this._members;
  }

  addMember(o: GObject): void {
    if (!this._members.includes(o)) this._members.push(o);
    o.group = this;
  }

  override updateActive(): void {
    super.updateActive();
    for (const m of this._members) m.updateActive();
  }

  override hitTest(): GObject | null {
    return null;
  }
}
