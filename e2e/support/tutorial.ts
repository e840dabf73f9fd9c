/**
 * Follows the tutorial's hand in the browser as a new player does: the
 * open plot is read on, the hand is tapped where it points (unless the
 * overlay's mask holds the screen), the talks whose tap-catching mask waits
 * for any tap are tapped, and where nothing is to be tapped the clock runs
 * on (the step waits for the floor: the first customer's purchase). Ends
 * when the tutorial does (step 0), after `turns` turns, or once the clock
 * has run `idleLimit` turns in a row with nothing to tap.
 */
import type { GuideState } from '../pages/play';
import type { Play } from './Play';

/** The plot panel. */
const PLOT = 14;
/** The steps whose talk waits for a tap anywhere on its tap-catching mask. */
const TAP_MASK_STEPS = new Set([29, 32]);

export interface TutorialRun {
  /** The step the tutorial stands at when the walk ended (0: the tutorial is over). */
  step: number;
  /** Each turn's step and what it showed (hand, tap mask), repeats folded, as one line. */
  path: string;
}

export interface FollowOptions {
  /** Called at the start of every turn with what the tutorial shows. */
  onTurn?(guide: GuideState): Promise<void>;
  turns?: number;
  idleLimit?: number;
}

const guide = (play: Play): Promise<GuideState> => play.ask((p) => p.guide());

/** Reads the open plot on: taps its next button, wherever the row shows it; false when none can be tapped. */
async function nextPlotRow(play: Play): Promise<boolean> {
  for (const path of ['btn_next', 'btn_next1', 'img_load']) {
    const at = await play.ask((p, a) => {
      try {
        return p.panelPoint(a.type, a.path);
      } catch {
        return null;
      }
    }, { type: PLOT, path });
    if (at) {
      await play.tap(at, `the plot's ${path}`);
      return true;
    }
  }
  return false;
}

export async function followTutorial(play: Play, options: FollowOptions = {}): Promise<TutorialRun> {
  const trail: string[] = [];
  let idle = 0;
  for (let turn = 0; turn < (options.turns ?? 300); turn++) {
    const g = await guide(play);
    if (g.step === 0) break;
    await options.onTurn?.(g);
    trail.push(`${g.step}${g.hand ? ' hand' : ''}${g.tapMask ? ' mask' : ''}`);
    if ((await play.ask((p) => p.openPanels())).includes(PLOT) && (await nextPlotRow(play))) {
      await play.run(0.4);
      continue;
    }
    if (g.hand && !g.mask) {
      await play.tap(g.hand, `the hand at step ${g.step}`);
      await play.run(0.7);
      idle = 0;
      continue;
    }
    if (g.tapMask && TAP_MASK_STEPS.has(g.step)) {
      await play.tap({ x: 187, y: 200 }, `the tap mask at step ${g.step}`);
      await play.run(0.4);
      continue;
    }
    await play.run(1);
    idle += 1;
    if (idle > (options.idleLimit ?? 90)) break;
  }
  return { step: (await guide(play)).step, path: trail.filter((t, i) => i === 0 || t !== trail[i - 1]).join(', ') };
}
