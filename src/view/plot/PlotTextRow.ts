/**
 * The text rows of the plot player: the line, the speaker's name on its side,
 * the portraits (the advance button moves away from a lone portrait) and,
 * on a choice row, the two choice buttons with the reward a function
 * character's choice shows.
 */
import { type Controller, type GButton, type GLoader, type GRichTextField, type GTextField } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import type { DialogVo } from '../../vo/DialogVo';
import { MODE_CHARACTER, nonEmpty, parseChoice, videoPath } from './PlotData';
import type { Plot } from './Plot';

/** Function characters whose choice rows show a reward: twice the band's coins, or its game reward. */
const COIN_CHARACTER = 23000002;
const GAME_CHARACTERS = new Set([23000009, 23000010]);
/** Where the advance button stands when a portrait takes the other side. */
const NEXT_X_RIGHT = 589;
const NEXT_X_LEFT = 20;
const CHOICE_HEIGHT = 55;

/** The text row's children of the plot panel, and their filling. */
export class PlotTextRow {
  readonly btn1: GButton;
  readonly btn2: GButton;
  private readonly ctrRole: Controller;
  private readonly ctrName: Controller;
  private readonly roleLeft: GLoader;
  private readonly roleRight: GLoader;
  private readonly des: GTextField;
  private readonly nameL: GTextField;
  private readonly nameR: GTextField;
  private readonly btnNext: GButton;
  private readonly txtReward: GRichTextField;

  constructor(private readonly plot: Plot) {
    this.ctrRole = plot.getControl('role_show');
    this.ctrName = plot.getControl('name_show');
    this.roleLeft = plot.getImgLoader('role_left');
    this.roleRight = plot.getImgLoader('role_right');
    this.des = plot.getTextField('des');
    this.nameL = plot.getTextField('name_l');
    this.nameR = plot.getTextField('name_r');
    this.btnNext = plot.getButton('btn_next');
    this.btn1 = plot.getButton('btn_1');
    this.btn2 = plot.getButton('btn_2');
    this.txtReward = plot.getRichTextField('txt_reward');
  }

  /** Hides the choice buttons and their reward (every row starts so). */
  clearChoices(): void {
    this.txtReward.visible = false;
    for (const btn of [this.btn1, this.btn2]) {
      btn.height = 0;
      btn.visible = false;
    }
  }

  /** Fills the text row `row`; a choice row holds the plot until a choice is taken. */
  render(row: DialogVo): void {
    this.des.text = row.des ?? '';
    const [name, side] = row.npcname ?? [];
    if (!row.npcname || row.npcname.length === 0) {
      this.ctrName.selectedIndex = 0;
    } else if (side === '1') {
      this.nameR.text = name ?? '';
      this.ctrName.selectedIndex = 2;
    } else if (side === '2') {
      this.nameL.text = name ?? '';
      this.ctrName.selectedIndex = 1;
    }
    const left = nonEmpty(row.role_left);
    const right = nonEmpty(row.role_right);
    const res = row.resource ?? [];
    if (left && right) {
      this.ctrRole.selectedIndex = 3;
      this.roleLeft.url = res[1] ? videoPath(res[1]) : '';
      this.roleRight.url = res[0] ? videoPath(res[0]) : '';
    } else if (left) {
      this.ctrRole.selectedIndex = 1;
      this.btnNext.x = NEXT_X_RIGHT;
      this.roleLeft.url = res[0] ? videoPath(res[0]) : '';
    } else if (right) {
      this.ctrRole.selectedIndex = 2;
      this.btnNext.x = NEXT_X_LEFT;
      this.roleRight.url = res[0] ? videoPath(res[0]) : '';
    } else {
      this.ctrRole.selectedIndex = 0;
      this.btnNext.x = NEXT_X_RIGHT;
    }
    if (nonEmpty(row.bottom1) && nonEmpty(row.bottom2)) {
      this.btn1.data = parseChoice(row.bottom1);
      this.btn2.data = parseChoice(row.bottom2);
      for (const btn of [this.btn1, this.btn2]) {
        btn.height = CHOICE_HEIGHT;
        btn.visible = true;
      }
      this.plot.choiceHold = true;
      const count = this.choiceReward();
      if (count !== undefined) {
        this.txtReward.setVar('count', String(count)).flushVars();
        this.txtReward.visible = true;
      }
    }
  }

  /** The reward a function character's choice row shows, when it shows one. */
  private choiceReward(): number | undefined {
    const args = this.plot.openArgs ?? [];
    if (args[1] !== MODE_CHARACTER) return undefined;
    const who = Number(args[2]);
    const band = GameController.I.wxUtil.findVideoVo();
    if (who === COIN_CHARACTER) return 2 * Number(band?.coin ?? 0);
    if (GAME_CHARACTERS.has(who)) return Number(band?.gamereward ?? 0);
    return undefined;
  }
}
