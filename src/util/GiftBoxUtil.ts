/** Gift boxes of adopted cats' revisits on the street. Its operations are built with adoption. */
export class GiftBoxUtil {}
