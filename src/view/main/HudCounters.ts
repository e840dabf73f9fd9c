/**
 * The main HUD's counters: a collected drop counts up on its counter for
 * 0.25 s and is credited to the bag only at the end; "+N" labels rise over
 * the love, coin and bell counters and fade.
 */
import { tween } from '../../platform/engine';
import type { Transition } from '../../platform/ui';
import type { GTextField } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import { SoundId } from '../../util/media/SoundUtil';

/** Seconds of a counter's count-up. */
export const COUNT_UP_SECONDS = 0.25;
/** Seconds of a "+N" label's rise. */
export const ADD_LABEL_SECONDS = 0.5;

/** A counter's text and the pulse played when a drop reaches it. */
export interface CounterParts {
  text: GTextField;
  pulse: Transition;
}

/** "+N": a whole number as it is, else with one decimal. */
export function addLabelText(amount: number): string {
  return '+' + (Number.isInteger(amount) ? String(amount) : amount.toFixed(1));
}

/** Counts `amount` up on the counter, then plays the count sound, credits the item and calls `done`. */
export function countUp(parts: CounterParts, itemId: number, amount: number, done: () => void): void {
  parts.pulse.play();
  const base = Number(parts.text.text) || 0;
  const state = { progress: 0 };
  tween(state)
    .to(COUNT_UP_SECONDS, { progress: 1 }, {
      onUpdate: () => {
        parts.text.text = String(base + Math.floor(amount * state.progress));
        parts.text.alpha = state.progress;
      },
    })
    .call(() => {
      const I = GameController.I;
      parts.text.alpha = 1;
      I.soundUtil.playEffect(SoundId.countUp);
      I.gameData.updateItems(itemId, amount, false);
      done();
    })
    .start();
}

/** Shows "+N" on the label, rises it from `from` to `to`, then hides it back at `from`. */
export function floatAddLabel(label: GTextField, amount: number, from: number, to: number): void {
  label.text = addLabelText(amount);
  label.alpha = 1;
  label.y = from;
  tween<{ y: number }>(label)
    .to(ADD_LABEL_SECONDS, { y: to })
    .call(() => {
      label.alpha = 0;
      label.y = from;
    })
    .start();
}
