/** Plot unlocking. Its operations are built with the story. */
export class PlotUtil {}
