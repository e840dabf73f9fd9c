import { notBuilt } from './other/NotBuilt';

/** Scrolling comments over the floor. Its operations are built with the comments. */
export class BulletChat {
  /** True while a stray cat is on the street; the stray-cat manager sets it. */
  helpCatIn = false;

  /** The master tick's second: moves and retires the comment lines. */
  onTimer(): void {
    notBuilt('BulletChat.onTimer');
  }

  /** The new-furniture comment run: row 25 now and twice more, five ticks apart. */
  addFurnitureBC(): void {
    notBuilt('BulletChat.addFurnitureBC');
  }

  /** Sends one comment line of comment kind `type`. */
  send(type: number): void {
    void type;
    notBuilt('BulletChat.send');
  }
}
