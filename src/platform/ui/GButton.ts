/**
 * A button: a component with a title (its child "title"), an icon (its child
 * "icon"), a selected state for check and radio buttons, and a click sound.
 * If the component has a controller "button", its pages "up", "down",
 * "selectedUp"/"selectedDown" follow the press and the selection (pages it
 * lacks are skipped).
 *
 * On a click the button plays its sound (its own, else the configured
 * default, scaled by the root's volume), updates its selection, then the
 * click handlers run.
 */
import { GComponent } from './GComponent';
import { GTextField } from './GTextField';
import { GLoader } from './GLoader';
import { UIEvent, type EventContext } from './Events';
import { UIConfig } from './UIConfig';
import type { ButtonMode } from './PackageFormat';
import { resolveSoundURL } from './ItemResolver';
import { playSound } from './EngineBridge';
import { soundVolume } from './SoundVolume';

export class GButton extends GComponent {
  mode: ButtonMode = 'common';
  /** Own click sound ("ui://pkg/sound" or a path); empty: the default sound; null: silent. */
  sound: string | null = '';
  soundVolumeScale = 1;
  /** Change the selection on click (check and radio buttons). */
  changeStateOnClick = true;
  private _selected = false;
  private _title = '';
  private _icon = '';
  private down = false;

  constructor() {
    super();
    this.opaque = true;
    this.on(UIEvent.TouchBegin, this.pressed, this);
    this.on(UIEvent.TouchEnd, this.released, this);
    this.on(UIEvent.Click, this.clicked, this);
  }

  private get titleField(): GTextField | null {
    const c = this.findChild('title');
    return c instanceof GTextField ? c : null;
  }

  private get iconLoader(): GLoader | null {
    const c = this.findChild('icon');
    return c instanceof GLoader ? c : null;
  }

  get title(): string { return this._title; }
  set title(v: string) {
    this._title = v ?? '';
    const t = this.titleField;
    if (t) t.text = this._title;
  }

  /** The text field of the title, for colour and size. */
  get titleObject(): GTextField | null {
    return this.titleField;
  }

  get text(): string { return this.title; }
  set text(v: string) { this.title = v; }

  get icon(): string { return this._icon; }
  set icon(v: string) {
    this._icon = v ?? '';
    const l = this.iconLoader;
    if (l) l.url = this._icon;
  }

  get selected(): boolean { return this._selected; }
  set selected(v: boolean) {
    if (this.mode === 'common' || v === this._selected) return;
    this._selected = v;
    this.showState();
  }

  private showState(): void {
    const c = this.findController('button');
    if (!c) return;
    const want = this._selected ? (this.down ? 'selectedDown' : 'selectedUp') : this.down ? 'down' : 'up';
    const fallback = this._selected || this.down ? 'down' : 'up';
    for (const page of [want, fallback]) {
      const i = c.pageNames.indexOf(page);
      if (i >= 0) {
        c.selectedIndex = i;
        return;
      }
    }
  }

  private pressed(): void {
    this.down = true;
    this.showState();
  }

  private released(): void {
    this.down = false;
    this.showState();
  }

  private clicked(_evt: EventContext): void {
    this.playClickSound();
    if (this.changeStateOnClick) {
      if (this.mode === 'check') this.selected = !this._selected;
      else if (this.mode === 'radio') this.selected = true;
    }
  }

  private playClickSound(): void {
    if (this.sound === null) return;
    const url = this.sound || UIConfig.buttonSound;
    if (!url) return;
    const path = resolveSoundURL(url);
    if (!path) {
      console.warn(`${this.toString()}: click sound "${url}" is not a sound of an added package`);
      return;
    }
    const volume = UIConfig.buttonSoundVolumeScale * this.soundVolumeScale * soundVolume.scale;
    if (volume > 0) playSound(path, volume);
  }

  override getProperty(key: string): unknown {
    if (key === 'title' || key === 'text') return this._title;
    if (key === 'icon') return this._icon;
    if (key === 'selected') return this._selected;
    return super.getProperty(key);
  }

  override setProperty(key: string, value: unknown): void {
    if (key === 'title' || key === 'text') this.title = String(value);
    else if (key === 'icon') this.icon = String(value);
    else if (key === 'selected') this.selected = value === true;
    else super.setProperty(key, value);
  }
}
