/**
 * The help browser ("HelpGuide", panel 41, opened from the settings panel):
 * three pages in one panel, the topics, a topic's questions and a question's
 * answer. An answer is a text, or a short series of pictures that a tap on
 * the picture (or the "next" button) steps through, a picture of the bubble
 * layout carrying a speech bubble; the tap after the last picture goes back
 * to the questions.
 *
 * The pictures of an answer are loaded together before the first shows. When
 * any of them cannot be loaded, the answer shows the question's text answer
 * instead (a fixed line when the question has none) with the OK button, so
 * the page never stays on the loading line.
 */
import { GComponent, GGroup, GList, GLoader, GTextField, UIEvent, type GObject } from '../../platform/ui';
import { GameController } from '../../util/registry/GameController';
import type { HelpGuideVo } from '../../vo/HelpGuideVo';
import type { HelpQuestionVo } from '../../vo/HelpQuestionVo';
import { BaseView } from '../base/BaseView';
import { loadHelpPictures } from './HelpPictures';

export const HELP_TITLE = '问题和回答';
export const HELP_PICTURE_DIR = 'img/icon/help/';
export const HINT_NEXT = '点击弹窗继续下一张';
export const HINT_LAST = '点击空白处关闭';
/** Shown in place of a picture answer whose pictures cannot be loaded and that has no text. */
export const PICTURES_FAILED_TEXT = '图片暂时无法显示，请稍后再试~';

/** Characters per line of a text answer and of a speech bubble. */
const ANSWER_LINE = 17;
const BUBBLE_LINE = 12;

/** The pages of "ctr". */
export const HelpPage = { topics: 0, questions: 1, answer: 2 } as const;

/** The answer area's pages ("ctr_des"). */
export const AnswerPage = { text: 0, bubble: 1, loading: 3 } as const;

/** A picture entry of a question's `image`: the answer page and the picture's path. */
export interface HelpPictureEntry {
  page: number;
  path: string;
}

/** Reads an `image` entry "page:picture"; a page that is not a number is the plain picture page (2). */
export function pictureEntry(entry: string): HelpPictureEntry {
  const at = entry.indexOf(':');
  const page = Number(at >= 0 ? entry.slice(0, at) : NaN);
  return { page: Number.isInteger(page) && page >= 0 ? page : 2, path: HELP_PICTURE_DIR + (at >= 0 ? entry.slice(at + 1) : entry) };
}

/** Reads a `para` entry "text:x:y" (the text may hold ":" itself); undefined when it has no place. */
export function bubbleEntry(entry: string | undefined): { text: string; x: number; y: number } | undefined {
  if (!entry) return undefined;
  const parts = entry.split(':');
  if (parts.length < 3) return undefined;
  const y = Number(parts.pop());
  const x = Number(parts.pop());
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined;
  return { text: parts.join(':'), x, y };
}

export class HelpGuide extends BaseView {
  /** Every topic, in table order. */
  topics: HelpGuideVo[] = [];
  private questionTable: ReadonlyMap<unknown, HelpQuestionVo> = new Map();
  /** 0 topics, 1 questions, 2 answer. */
  depth: number = HelpPage.topics;
  /** The topic chosen last (kept between openings). */
  topic: HelpGuideVo | undefined;
  /** The chosen topic's questions, in its order. */
  questions: HelpQuestionVo[] = [];
  question: HelpQuestionVo | undefined;
  /** The pictures of the answer shown, loaded. */
  pictures: HelpPictureEntry[] = [];
  /** The next picture to show; 0 while no series is under way. */
  pictureIndex = 0;
  /** Counts the picture loads, so that a late answer of an earlier question is dropped. */
  private loadToken = 0;
  private list1!: GList;
  private list2!: GList;

  constructor() {
    super('HelpGuide');
  }

  override onInit(): void {
    super.onInit();
    const config = GameController.I.configUtil;
    const topics = config.getParsedConfig('Cat_helpGuideConfig') as ReadonlyMap<unknown, HelpGuideVo> | undefined;
    this.topics = [...(topics?.values() ?? [])];
    this.questionTable = (config.getParsedConfig('Cat_helpQuestionConfig') as ReadonlyMap<unknown, HelpQuestionVo> | undefined) ?? new Map();
    this.list1 = this.getList('list1');
    this.list1.setVirtual();
    this.list1.itemRenderer = (i, item) => {
      const vo = this.topics[i];
      const row = item as GComponent;
      row.data = vo;
      row.getChild('guide_title', GTextField).text = String(vo.name ?? '');
      row.getChild('img_load', GLoader).url = HELP_PICTURE_DIR + String(vo.icon ?? '');
    };
    this.list1.on(UIEvent.ClickItem, this.onTopicClick, this);
    this.list1.numItems = this.topics.length;
    this.list2 = this.getList('list2');
    this.list2.setVirtual();
    this.list2.itemRenderer = (i, item) => {
      const vo = this.questions[i];
      item.data = vo;
      (item as GComponent).getChild('ques_t', GTextField).text = String(vo.des ?? '');
    };
    this.list2.on(UIEvent.ClickItem, this.onQuestionClick, this);
    this.getImgLoader('img_loader').onClick(this.next, this);
    this.addClick('btn_next', this.onNextButton, this);
    this.addClick('n12', this.back, this);
    this.view.getChild('back').onClick(this.back, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.depth = HelpPage.topics;
    this.question = undefined;
    this.pictureIndex = 0;
    this.loadToken++;
    this.showDepth();
  }

  /** Opens topic `vo`'s questions. */
  chooseTopic(vo: HelpGuideVo): void {
    this.depth = HelpPage.questions;
    if (vo !== this.topic) {
      this.topic = vo;
      const ids = (vo.questionlist as number[] | undefined) ?? [];
      this.questions = ids.map((id) => this.questionTable.get(Number(id))).filter((q): q is HelpQuestionVo => q !== undefined);
      this.list2.numItems = this.questions.length;
      if (this.questions.length > 0) this.list2.scrollToView(0, false, true);
    }
    this.showDepth();
  }

  /** Opens question `vo`'s answer. */
  chooseQuestion(vo: HelpQuestionVo): void {
    this.depth = HelpPage.answer;
    this.question = vo;
    this.pictureIndex = 0;
    this.showDepth();
    const ok = this.getButton('n12');
    const token = ++this.loadToken;
    if (Number(vo.type) === 1) {
      this.showText(String(vo.text ?? ''));
      return;
    }
    const entries = ((vo.image as string[] | undefined) ?? []).map(pictureEntry);
    this.pictures = entries;
    ok.visible = entries.length <= 1;
    this.getControl('ctr_des').selectedIndex = AnswerPage.loading;
    loadHelpPictures(
      entries.map((e) => e.path),
      (failed) => {
        if (token !== this.loadToken || !this.isOpned) return;
        if (failed.length > 0 || entries.length === 0) {
          this.pictures = [];
          this.showText(String(vo.text ?? '') || PICTURES_FAILED_TEXT);
          return;
        }
        this.next();
      },
    );
  }

  /** Shows the next picture of the answer, or goes back after the last one. */
  next(): void {
    const vo = this.question;
    if (this.depth !== HelpPage.answer || !vo || this.pictures.length === 0) return;
    if (this.pictureIndex >= this.pictures.length) {
      this.pictureIndex = 0;
      this.back();
      return;
    }
    const entry = this.pictures[this.pictureIndex];
    this.getControl('ctr_des').selectedIndex = entry.page;
    const bubble = this.view.getChild('group_pop', GGroup);
    const para = entry.page === AnswerPage.bubble ? bubbleEntry(((vo.para as string[] | undefined) ?? [])[this.pictureIndex]) : undefined;
    if (para) {
      this.placeBubble(bubble, para.x, para.y);
      this.getTextField('txt_str1').text = GameController.I.getAutoChangeLineStr(BUBBLE_LINE, para.text);
      bubble.visible = true;
    } else bubble.visible = false;
    this.getImgLoader('img_loader').url = entry.path;
    const last = this.pictureIndex === this.pictures.length - 1;
    if (last) this.getButton('n12').visible = true;
    this.getTextField('txt_click').text = last ? HINT_LAST : HINT_NEXT;
    this.pictureIndex += 1;
  }

  /** One page back; below the topics the panel closes. */
  back(): void {
    this.loadToken++;
    this.pictureIndex = 0;
    this.depth -= 1;
    if (this.depth < 0) {
      this.depth = 0;
      this.close();
      return;
    }
    this.showDepth();
  }

  private onNextButton(): void {
    if (this.pictureIndex === 0) this.back();
    else this.next();
  }

  private showText(text: string): void {
    this.getControl('ctr_des').selectedIndex = AnswerPage.text;
    this.getGComponent('txt_des').getChild('txt_str', GTextField).text = GameController.I.getAutoChangeLineStr(ANSWER_LINE, text);
    this.getButton('n12').visible = true;
  }

  /** The page and the title of the current depth. */
  private showDepth(): void {
    this.getControl('ctr').selectedIndex = this.depth;
    const title =
      this.depth === HelpPage.answer ? String(this.question?.des ?? '') : this.depth === HelpPage.questions ? String(this.topic?.name ?? '') : HELP_TITLE;
    this.getTextField('q_title').text = title;
  }

  /** Puts the bubble's group at `x`, `y` of the answer picture, its members keeping their places in it. */
  private placeBubble(group: GGroup, x: number, y: number): void {
    const picture = this.getImgLoader('img_loader');
    const members = group.members;
    if (members.length === 0) return;
    const left = Math.min(...members.map((m) => m.x));
    const top = Math.min(...members.map((m) => m.y));
    const dx = picture.x + x - left;
    const dy = picture.y + y - top;
    for (const m of members) m.setXY(m.x + dx, m.y + dy);
  }

  private onTopicClick(evt: { data?: unknown }): void {
    const vo = (evt.data as GObject | undefined)?.data as HelpGuideVo | undefined;
    if (vo && this.depth === HelpPage.topics) this.chooseTopic(vo);
  }

  private onQuestionClick(evt: { data?: unknown }): void {
    const vo = (evt.data as GObject | undefined)?.data as HelpQuestionVo | undefined;
    if (vo && this.depth === HelpPage.questions) this.chooseQuestion(vo);
  }
}
