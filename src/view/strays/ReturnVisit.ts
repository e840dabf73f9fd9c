/**
 * The revisit calls (`PanelType` returnVisit 66, component "ReturnVisit"):
 * the calls due today to the adopters of the cats adopted out (revisit days
 * 1, 2, 3, 7 and 30, while the gift is unclaimed), and the call page, which
 * rings, then shows the adopter's message of the day and pays the day's
 * reward when answered ("strayCat.revisit").
 *
 * Sound behaviour kept on top of the plain rules: every call carries a
 * token, and the ring timer of an earlier call (or of a call hung up) can
 * never turn a later call to `Called`; the ring timer is the panel's own and
 * is dropped when the panel closes, a ringing call then ending as a hang-up
 * (a `Called` call stays across openings).
 */
import { GButton, GComponent, GLoader, GTextField, type GObject } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import type { RevisitDue } from '../../util/gamedata/CatsSlice';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { BaseView } from '../base/BaseView';
import { nameOf, portraitOf } from './StrayPictures';

export enum CallState {
  Calling = 0,
  Called = 1,
  Break = 2,
}

/** Which states each state may be entered from (undefined: no state yet). */
const ACCEPTED: Readonly<Record<CallState, readonly (CallState | undefined)[]>> = {
  [CallState.Calling]: [CallState.Break, CallState.Called, undefined],
  [CallState.Called]: [CallState.Calling],
  [CallState.Break]: [CallState.Calling, CallState.Called, undefined],
};
/** Seconds of the ring, both included. */
export const RING_SECONDS = [4, 7] as const;
const BULLET_HANG_UP = 31;
const LINE_CHARS = 20;
export const ANSWER_LABEL = '好的';

/** A reward list of the revisit table. */
type Rewards = { itemId?: number; count?: number }[];

export class ReturnVisit extends BaseView {
  state: CallState | undefined = undefined;
  /** The call on the call page. */
  current: RevisitDue | undefined = undefined;
  /** The calls due, as the list shows them. */
  calls: RevisitDue[] = [];
  private token = 0;
  private ringToken = 0;
  private answering = false;
  private readonly wired = new WeakSet<GObject>();

  constructor() {
    super('ReturnVisit');
  }

  override onInit(): void {
    this.getList('list').itemRenderer = (i, item) => this.fill(item as GComponent, this.calls[i], true);
    this.addClick('btn_sure', this.answer, this);
    this.addClick('btn_stop', this.hangUp, this);
    this.setState(CallState.Break);
  }

  override onOpen(): void {
    this.buildList();
  }

  override onClose(): void {
    this.unschedule(this.ringEnd);
    this.token += 1;
    if (this.state === CallState.Calling) this.setState(CallState.Break);
  }

  /** The calls due today. */
  buildList(): void {
    this.calls = GameController.I.gameData.GetSendRevisitData();
    this.getControl('dataEmpty').selectedIndex = this.calls.length ? 0 : 1;
    this.getList('list').numItems = this.calls.length;
  }

  /** A change of the call state, by the transition table; others are ignored. */
  setState(to: CallState): void {
    if (to === this.state || !ACCEPTED[to].includes(this.state)) return;
    this.state = to;
    if (to === CallState.Calling) {
      this.getGComponent('recorderItem').getController('canClick').selectedIndex = 1;
      this.getControl('pageIndex').selectedIndex = 2;
      this.getControl('calling').selectedIndex = 0;
    } else if (to === CallState.Called) {
      this.getControl('calling').selectedIndex = 1;
    } else {
      this.getControl('pageIndex').selectedIndex = 1;
    }
  }

  private fill(item: GComponent, call: RevisitDue | undefined, inList: boolean): void {
    if (!call) return;
    const I = GameController.I;
    const adopter = Number(call.userId);
    item.getChild('txt_npcname', GTextField).text = nameOf(adopter);
    item.getChild('txt_catname', GTextField).text = nameOf(call.catId);
    item.getChild('txt_getday', GTextField).text = I.dateFormat(new Date(call.time * 1000), '领养日期: yyyy/MM/dd');
    const day = '领养第' + String(call.day) + '天';
    item.getChild('txt_day', GTextField).text = day;
    item.getChild('txt_day2', GTextField).text = day;
    item.getChild('img_npcBg', GLoader).url = 'img/other/Img_touxiang1';
    item.getChild('img_catBg', GLoader).url = 'img/other/Img_touxiang2';
    for (const [name, id] of [['npcHead', adopter], ['catHead', call.catId]] as const) {
      const head = item.getChild(name, GComponent);
      head.getController('showBg').selectedIndex = 1;
      head.getChild('img_headIcon', GLoader).url = portraitOf(id);
    }
    const button = item.getChild('btn_call', GButton);
    button.data = call;
    if (inList && !this.wired.has(button)) {
      this.wired.add(button);
      button.onClick(() => this.call(button.data as RevisitDue), this);
    }
    if (inList) item.getController('canClick').selectedIndex = 0;
  }

  private rewardsOf(call: RevisitDue): Rewards {
    const vo = GameController.I.configUtil.GetRevisitVo(call.catId) as Record<string, unknown> | undefined;
    const list = vo?.[`day_${call.day}_reward`];
    return Array.isArray(list) ? (list as Rewards) : [];
  }

  /** "btn_call": the call page rings, then the adopter speaks. */
  call(entry: RevisitDue | undefined): void {
    if (!entry) return;
    const I = GameController.I;
    this.current = entry;
    this.fill(this.getGComponent('recorderItem'), entry, false);
    const vo = I.configUtil.GetRevisitVo(entry.catId) as Record<string, unknown> | undefined;
    const message = String(vo?.[`day_${entry.day}`] ?? '');
    this.getGComponent('chatView').getChild('txt_content', GTextField).text = I.getAutoChangeLineStr(LINE_CHARS, message);
    const sure = this.getButton('btn_sure');
    sure.title = ANSWER_LABEL;
    const first = this.rewardsOf(entry)[0];
    if (first) {
      sure.getChild('icon', GLoader).url = 'img/icon/item/' + String(first.itemId);
      sure.getChild('txt_cost', GTextField).text = String(first.count ?? '');
    }
    this.setState(CallState.Calling);
    this.ringToken = ++this.token;
    this.scheduleOnce(this.ringEnd, I.getRandomByMinAndMax(RING_SECONDS[0], RING_SECONDS[1]));
  }

  private readonly ringEnd = (): void => {
    if (this.ringToken !== this.token) return;
    if (this.state === CallState.Calling) this.setState(CallState.Called);
  };

  /** "btn_sure": the day's reward for the call, once. */
  answer(): void {
    const call = this.current;
    if (!call || this.answering) return;
    const first = this.rewardsOf(call)[0];
    if (!first) return;
    const I = GameController.I;
    const button = this.getButton('btn_sure');
    const from = button.localToGlobal(button.width / 2, button.height / 2);
    this.answering = true;
    I.apiUtil.apiInvoler(
      ServerMethod.STRAY_CAT_REVISIT,
      [call.catId, call.day],
      () => {
        this.answering = false;
        const data = I.gameData;
        data.AddRevisitList(call.catId, call.day);
        I.gameUtil.flyReward([{ itemId: Number(first.itemId), count: Number(first.count) }], from);
        data.setResivitNoteData(call.catId, call.day);
        this.current = undefined;
        this.buildList();
        this.token += 1;
        this.setState(CallState.Break);
        I.messageUtil.emit(MessageType.UPDATE_HELP_CAT_STATUS);
      },
      this,
      () => (this.answering = false),
    );
  }

  /** "btn_stop": the call ends; it stays due. */
  hangUp(): void {
    this.token += 1;
    this.unschedule(this.ringEnd);
    this.setState(CallState.Break);
    GameController.I.bulletChat.send(BULLET_HANG_UP);
  }
}
