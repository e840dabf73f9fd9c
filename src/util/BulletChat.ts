/** Scrolling comments over the floor. Its operations are built with the comments. */
export class BulletChat {
  /** True while a stray cat is on the street; the stray-cat manager sets it. */
  helpCatIn = false;
}
