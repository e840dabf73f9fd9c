import { notBuilt } from './other/NotBuilt';

/** Plot unlocking. Its operations are built with the story. */
export class PlotUtil {
  /** Unlocks and offers the plots that condition code `code` with argument `arg` opens. */
  showAutoPlot(code: number, arg?: unknown): void {
    void code;
    void arg;
    notBuilt('PlotUtil.showAutoPlot');
  }

  /** Plays the next plot waiting in the list. */
  plotListPlay(): void {
    notBuilt('PlotUtil.plotListPlay');
  }

  /** The plots that the store-event button offers now; none while plots are not built. */
  showHandPlot(): unknown[] {
    notBuilt('PlotUtil.showHandPlot');
    return [];
  }

  /** Plays the new player's opening plot. */
  showNewUserPlot(): void {
    notBuilt('PlotUtil.showNewUserPlot');
  }
}
