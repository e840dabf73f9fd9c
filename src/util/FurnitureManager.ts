/** Placed furniture. Its operations are built with placed furniture. */
export class FurnitureManager {}
