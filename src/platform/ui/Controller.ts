/**
 * A component's controller: a set of named pages, one selected at a time.
 * Children bound to it by gears change with the page (shown or hidden, or
 * taking the values given for the page); handlers of `UIEvent.Changed` run
 * after the gears, synchronously, on every change of page.
 */
import { EventDispatcher, UIEvent } from './Events';

export interface Gear {
  /** Applies the gear for the controller's page `index`. */
  apply(index: number): void;
}

export class UILookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UILookupError';
  }
}

export class Controller extends EventDispatcher {
  private _selected = 0;
  private _previous = -1;
  private readonly gears: Gear[] = [];

  /** `owner` names the component for error messages. */
  constructor(readonly name: string, readonly pageNames: readonly string[], private readonly owner = '?', selected = 0) {
    super();
    if (pageNames.length === 0) throw new UILookupError(`controller "${name}" of "${owner}" has no pages`);
    this._selected = selected;
  }

  get pageCount(): number {
    return this.pageNames.length;
  }

  get selectedIndex(): number {
    return this._selected;
  }

  /** Selects a page; an index outside the pages is refused with an error. */
  set selectedIndex(index: number) {
    if (!Number.isInteger(index) || index < 0 || index >= this.pageNames.length) {
      throw new RangeError(`controller "${this.name}" of "${this.owner}" has pages 0..${this.pageNames.length - 1}, not ${index}`);
    }
    if (index === this._selected) return;
    this._previous = this._selected;
    this._selected = index;
    for (const g of this.gears) g.apply(index);
    this.dispatch(UIEvent.Changed, index);
  }

  get previousIndex(): number {
    return this._previous;
  }

  get selectedPage(): string {
    return this.pageNames[this._selected];
  }

  set selectedPage(name: string) {
    this.selectedIndex = this.pageIndex(name);
  }

  /** The index of a page given by index or name. */
  pageIndex(ref: number | string): number {
    if (typeof ref === 'number') {
      if (Number.isInteger(ref) && ref >= 0 && ref < this.pageNames.length) return ref;
    } else {
      const i = this.pageNames.indexOf(ref);
      if (i >= 0) return i;
      // Page names that are numbers may be given either way.
      const n = Number(ref);
      if (ref !== '' && Number.isInteger(n) && n >= 0 && n < this.pageNames.length) return n;
    }
    throw new UILookupError(`controller "${this.name}" of "${this.owner}" has no page ${JSON.stringify(ref)}`);
  }

  addGear(g: Gear): void {
    this.gears.push(g);
    g.apply(this._selected);
  }
}
