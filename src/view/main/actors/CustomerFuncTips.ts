/**
 * A function character's tips bubble ("BubbleTips" of the main UI package):
 * its pages `c1` (0 plot offer, 1 tap offer, 2 tapping, 3 done), `c2_clip`
 * (1 while the character offers its plot or its taps), `c3_tips` (0 none,
 * 1 item hint, 2 trouble-maker hint, 3 musician playing), `c2_bey` (0 none,
 * 1 the item characters' farewell, 2 the musician's), the progress bar
 * `process` and the looping bounce `t0`.
 *
 * The bubble shows while it offers something or says farewell; its mark
 * reads "…" over a plot offer and "!" over a tap offer, and gives way to the
 * progress bar while the character is tapped.
 */
import { GComponent, GProgressBar, GTextField, UIPackage } from '../../../platform/ui';

/** Pages of `c1`. */
export const TipsPage = { plot: 0, tap: 1, tapping: 2, done: 3 } as const;
/** Pages of `c3_tips`. */
export const TipsHint = { none: 0, item: 1, trouble: 2, music: 3 } as const;
/** Pages of `c2_bey`. */
export const TipsBye = { none: 0, items: 1, musician: 2 } as const;

export class CustomerFuncTips {
  readonly view: GComponent;
  private readonly bar: GProgressBar;
  private readonly mark: GTextField;
  private barShown = false;
  private bouncing = false;

  constructor() {
    this.view = UIPackage.createObject('mainUI', 'BubbleTips') as GComponent;
    this.view.name = 'tips';
    this.view.touchable = false;
    this.bar = this.view.getChild('process', GProgressBar);
    this.mark = this.view.getChild('mark', GTextField);
  }

  get c1(): number {
    return this.view.getController('c1').selectedIndex;
  }
  set c1(page: number) {
    this.view.getController('c1').selectedIndex = page;
    this.refresh();
  }

  get clip(): number {
    return this.view.getController('c2_clip').selectedIndex;
  }
  set clip(page: number) {
    this.view.getController('c2_clip').selectedIndex = page;
    this.refresh();
  }

  get hint(): number {
    return this.view.getController('c3_tips').selectedIndex;
  }
  set hint(page: number) {
    this.view.getController('c3_tips').selectedIndex = page;
    this.refresh();
  }

  get bye(): number {
    return this.view.getController('c2_bey').selectedIndex;
  }
  set bye(page: number) {
    this.view.getController('c2_bey').selectedIndex = page;
    this.refresh();
  }

  /** The progress bar's value, 0 to 100. */
  get progress(): number {
    return this.bar.value;
  }
  set progress(value: number) {
    this.bar.value = Math.max(0, Math.min(100, value));
  }

  get progressShown(): boolean {
    return this.barShown;
  }

  showProgress(shown: boolean): void {
    this.barShown = shown;
    this.refresh();
  }

  /** Starts or stops the looping bounce. */
  bounce(on: boolean): void {
    if (on === this.bouncing) return;
    this.bouncing = on;
    const t = this.view.getTransition('t0');
    if (on) t.play(undefined, -1);
    else t.stop(true);
  }

  get isBouncing(): boolean {
    return this.bouncing;
  }

  /** Every page back to rest: nothing offered, no hint, no farewell, no progress, no bounce. */
  reset(): void {
    this.bounce(false);
    this.view.getController('c1').selectedIndex = TipsPage.tap;
    this.view.getController('c2_clip').selectedIndex = 0;
    this.view.getController('c3_tips').selectedIndex = TipsHint.none;
    this.view.getController('c2_bey').selectedIndex = TipsBye.none;
    this.bar.value = 0;
    this.barShown = false;
    this.refresh();
  }

  private refresh(): void {
    const offering = this.clip === 1;
    const tapping = this.c1 === TipsPage.tapping;
    this.bar.visible = this.barShown;
    this.mark.visible = offering && !tapping && !this.barShown && this.c1 !== TipsPage.done;
    this.mark.text = this.c1 === TipsPage.plot ? '…' : '!';
    this.view.getChild('bg').visible = this.mark.visible;
    this.view.visible = offering || this.bye !== TipsBye.none || this.barShown || this.hint === TipsHint.music;
  }
}
