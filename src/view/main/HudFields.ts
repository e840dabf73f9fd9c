/**
 * The main HUD's wiring: the tables of its data buttons and red dots, and
 * the binding of its counters, buttons and controllers to the main screen's
 * fields.
 */
import { GButton } from '../../platform/ui';
import { GComponent } from '../../platform/ui';
import { GTextField } from '../../platform/ui';
import { RoomId } from '../../util/floor/RoomId';
import { GameController, PanelType } from '../../util/registry/GameController';
import { GameData } from '../../util/gamedata/GameData';
import type { CounterParts } from './HudCounters';
import type { MainView } from './MainView';

/** The HUD's data buttons: child name → the data value that picks the screen. */
export const DATA_BUTTONS: Readonly<Record<string, number>> = {
  btn_handbook: 1,
  btn_file: 2,
  btn_setting: 3,
  btn_events: 4,
  btn_garden: 5,
  btn_photo: 6,
  btn_foster: 7,
  btn_sideline: 8,
  btn_task: 9,
  btn_guideTask: 10,
  btn_help: 11,
  btn_code: 12,
  btn_notice: 13,
  btn_plan: 14,
  btn_shop: 15,
  btn_supplement: 16,
  btn_catNote: 17,
  btn_revisit: 18,
};

/** The screen each data value opens (6 hides the HUD first). */
export const BUTTON_PANELS: Readonly<Record<number, PanelType>> = {
  1: PanelType.handbook,
  2: PanelType.file,
  3: PanelType.setting,
  4: PanelType.storeevents,
  5: PanelType.garden,
  6: PanelType.photoShot,
  7: PanelType.foster,
  8: PanelType.sidelineNew,
  9: PanelType.task,
  10: PanelType.guideTask,
  11: PanelType.help,
  12: PanelType.codeView,
  13: PanelType.mobile,
  14: PanelType.plan,
  15: PanelType.shop,
  16: PanelType.supplement,
  17: PanelType.catNote,
  18: PanelType.returnVisit,
};

/** Red dot → the button whose "ctr_red" shows it. */
const RED_DOT_BUTTONS: readonly [number, string][] = [
  [1, 'btn_guideTask'],
  [2, 'btn_sideline'],
  [3, 'btn_task'],
  [4, 'btn_handbook'],
  [7, 'btn_plan'],
  [9, 'btn_garden'],
  [10, 'btn_supplement'],
];

function roomOpen(roomId: RoomId): boolean {
  const list = GameController.I.gameData.roomList;
  return !!list && Object.prototype.hasOwnProperty.call(list, String(roomId));
}

/** Binds the HUD's counters (into `counters`), buttons and controllers to the main screen's fields. */
export function initFields(owner: MainView, view: GComponent, counters: Map<number, CounterParts>): void {
  const counter = (item: number, group: string, add: boolean): GTextField => {
    const comp = view.getChild(group, GComponent);
    const text = comp.getChild('txt_count', GTextField);
    counters.set(item, { text, pulse: comp.getTransition('t0') });
    const label = comp.getChild('txt_add', GTextField);
    if (add) label.alpha = 0;
    return text;
  };
  owner._txtLove = counter(GameData.LOVE_ID, 'loveGroup', true);
  owner._txtCoin = counter(GameData.COIN_ID, 'coinGroup', true);
  owner._txtBell = counter(GameData.BELL_ID, 'bellGroup', true);
  owner._txtSnacks = counter(GameData.SNACKS_ID, 'snacksGroup', false);
  owner._txtLoveAdd = view.getChild('loveGroup', GComponent).getChild('txt_add', GTextField);
  owner._txtCoinAdd = view.getChild('coinGroup', GComponent).getChild('txt_add', GTextField);
  owner._txtBellAdd = view.getChild('bellGroup', GComponent).getChild('txt_add', GTextField);
  owner._t8 = view.getTransition('t8');
  for (const [name, data] of Object.entries(DATA_BUTTONS)) {
    const button = view.getChild(name, GButton);
    button.data = data;
    const glyph = button.findChild('glyph');
    // A button drawn as its own picture needs no letter over it.
    if (glyph instanceof GTextField && !glyph.text && !button.icon) glyph.text = button.title.slice(0, 1);
    button.onClick(owner.onBtnClick, owner);
  }
  view.getChild('snacksGroup', GComponent).getChild('btn_snacks', GButton).onClick(owner.openSnacks, owner);
  const rank = view.getChild('btn_rank', GButton);
  const rankGlyph = rank.findChild('glyph');
  if (rankGlyph instanceof GTextField && !rank.icon) rankGlyph.text = rank.title.slice(0, 1);
  rank.onClick(owner.onClickRank, owner);
  owner._btnFoster = view.getChild('btn_foster', GButton);
  const fosterOpen = roomOpen(RoomId.Right);
  owner._btnFoster.visible = fosterOpen;
  owner._btnFoster.touchable = fosterOpen;
  owner._btnTask = view.getChild('btn_task', GButton);
  owner._btnTask.visible = false;
  owner._btnTask.touchable = false;
  owner._btnGuideTask = view.getChild('btn_guideTask', GButton);
  owner._narmalPos = { x: owner._btnGuideTask.x, y: owner._btnGuideTask.y };
  owner._eventCtr = view.getChild('btn_events', GButton).getController('ctr_light');
  owner._ctrlRevisit = view.getChild('btn_revisit', GButton).getController('ctr_light');
}

/** Hands the red-dot registry the task and plan buttons' controllers and binds the HUD's red dots. */
export function bindRedDots(view: GComponent, guideTask: GButton): void {
  const dots = GameController.I.redpointUtil;
  dots.taskBtnCtr = guideTask.getController('ctr_state');
  dots.taskBtnGuideCtr = guideTask.getController('ctr_light');
  dots.planBtnCtr = view.getChild('btn_plan', GButton).getController('ctr_state');
  for (const [dot, name] of RED_DOT_BUTTONS) dots.bindRedPoint(dot, view.getChild(name, GButton).getController('ctr_red'), false);
}
