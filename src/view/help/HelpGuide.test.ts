/*
 * Checks the help tables, the two entry parsers, the help browser and the help picture. A new bed
 * is made before each test, and the made-up pictures load only when a test has put them into its
 * backend. Browser tests choose topics and questions through the panel's own methods, tap its
 * buttons and picture, and compare a small snapshot of pages, title and OK button. Loads answer
 * later, so a test lets them settle before it looks at a shown picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { encodePng } from '../../platform/engine';
import { GGroup, GTextField } from '../../platform/ui';
import { tap } from '../../../test/fixtures/panels/tap';
import { PanelType } from '../../util/registry/GameController';
import type { HelpQuestionVo } from '../../vo/HelpQuestionVo';
import { bubbleEntry, HELP_TITLE, HINT_LAST, HINT_NEXT, pictureEntry, PICTURES_FAILED_TEXT, type HelpGuide } from './HelpGuide';
import { HELP_PICTURE, type HelpView } from './HelpView';

const PNG = encodePng(2, 2);
let bed: PanelBed;

/** Lets the picture loads answer. */
async function settle(): Promise<void> {
  // Each round moves the bed's clock by one thirtieth of a second and then yields to the event
  // loop, so work waiting on either can go on.
  for (let i = 0; i < 5; i++) {
    bed.advance(1 / 30);
    await new Promise((r) => setImmediate(r));
  }
}

/** A question of the help table with its answer replaced. */
function question(fields: Partial<Record<string, unknown>>): HelpQuestionVo {
  const vo = bed.I.configUtil.getParsedConfig('Cat_helpQuestionConfig')!.get(101) as HelpQuestionVo;
  // The copy keeps the row's prototype and own fields and lays the replacements over them, so the
  // table's row stays unchanged.
  return Object.assign(Object.create(Object.getPrototypeOf(vo) as object) as HelpQuestionVo, vo, fields);
}

function open(): HelpGuide {
  bed.I.panelUtil.openPanel(PanelType.helpGuide);
  bed.advance(0.5);
  return bed.I.panelUtil.viewMap.get(PanelType.helpGuide) as HelpGuide;
}

/**
 * "des" 0 is the text answer, 1 the bubble layout, 2 the plain picture and 3 the loading line.
 */
const state = (g: HelpGuide) => ({
  page: g.getControl('ctr').selectedIndex,
  des: g.getControl('ctr_des').selectedIndex,
  title: g.getTextField('q_title').text,
  ok: g.getButton('n12').visible,
});

beforeEach(() => {
  bed = setUpPanels();
  // The panel's fixed pictures are not in the test's resources; their load warnings are not the subject here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real console.warn back, so the silencing ends with the test.
  vi.restoreAllMocks();
});

describe('the help tables', () => {
  it('every topic names questions of the question table, and every picture entry has a page and a picture', () => {
    const topics = bed.I.configUtil.getParsedConfig('Cat_helpGuideConfig')!;
    const questions = bed.I.configUtil.getParsedConfig('Cat_helpQuestionConfig')!;
    expect(topics.size).toBeGreaterThan(0);
    // chooseTopic drops ids it cannot find without a word, so a wrong id would only show as a
    // shorter list.
    for (const t of topics.values()) for (const id of t.questionlist as number[]) expect(questions.get(id), `question ${id}`).toBeDefined();
    for (const q of questions.values()) {
      for (const e of (q.image as string[]) ?? []) expect(e).toMatch(/^[12]:\w+$/);
      // A picture question with no entries would end on the text answer or the fixed failure line.
      if (Number(q.type) !== 1) expect((q.image as string[]).length).toBeGreaterThan(0);
    }
  });

  // With no colon the page number is NaN, so the entry falls back to page 2 and the whole string
  // is the picture's name.
  it.each([
    ['1:ans_pile', { page: 1, path: 'img/icon/help/ans_pile' }],
    ['2:ans_cafe', { page: 2, path: 'img/icon/help/ans_cafe' }],
    ['ans_plain', { page: 2, path: 'img/icon/help/ans_plain' }],
  ])('picture entry %s', (entry, expected) => {
    expect(pictureEntry(entry)).toEqual(expected);
  });

  // The place is taken from the end: the first entry splits into four parts, 30 and 110 come off
  // as y and x, and the other two are joined again with their colon.
  it.each([
    ['点一下:就收进来:110:30', { text: '点一下:就收进来', x: 110, y: 30 }],
    ['no place', undefined],
    ['', undefined],
    ['文字:x:30', undefined],
  ])('bubble entry %j', (entry, expected) => {
    expect(bubbleEntry(entry)).toEqual(expected);
  });
});

describe('the help browser', () => {
  it('goes topics → questions → a text answer and back, keeping the list of a topic chosen again', () => {
    const g = open();
    expect(state(g)).toMatchObject({ page: 0, title: HELP_TITLE });
    const topic = g.topics[0];
    g.chooseTopic(topic);
    expect(state(g)).toMatchObject({ page: 1, title: topic.name });
    const listed = g.questions;
    expect(listed.map((q) => q.id)).toEqual(topic.questionlist);
    const text = g.questions.find((q) => Number(q.type) === 1)!;
    g.chooseQuestion(text);
    expect(state(g)).toEqual({ page: 2, des: 0, title: text.des, ok: true });
    // The shown text is wrapped with line breaks, which have to go before it can equal the table's
    // text.
    expect(g.getGComponent('txt_des').getChild('txt_str', GTextField).text.replace(/\n/g, '')).toBe(text.text);
    tap(g.getButton('n12'));
    expect(state(g)).toMatchObject({ page: 1, title: topic.name });
    g.back();
    expect(state(g)).toMatchObject({ page: 0, title: HELP_TITLE });
    g.chooseTopic(topic);
    // The same array, not just equal contents: choosing the current topic again skips rebuilding
    // the list.
    expect(g.questions).toBe(listed);
    expect(state(g).title).toBe(topic.name);
    // The first step goes from questions to topics, the second takes the depth below 0 and closes
    // the panel.
    g.back();
    g.back();
    expect(g.isOpned).toBe(false);
  });

  it('a three-picture answer steps through its pages, shows OK only on the last, and the fourth tap goes back', async () => {
    for (const name of ['a', 'b', 'c']) bed.backend.put(`img/icon/help/${name}.png`, PNG);
    const g = open();
    g.chooseTopic(g.topics[0]);
    g.chooseQuestion(question({ type: 2, image: ['1:a', '2:b', '1:c'], para: ['第一张:110:30', '', '第三张:20:400'] }));
    // Nothing has loaded yet, so the loading page shows, and three entries keep OK hidden.
    expect(state(g)).toMatchObject({ page: 2, des: 3, ok: false });
    await settle();
    const bubble = g.view.getChild('group_pop', GGroup);
    const loader = g.getImgLoader('img_loader');
    expect([state(g).des, loader.url, bubble.visible, g.getTextField('txt_str1').text, g.getTextField('txt_click').text]).toEqual([1, 'img/icon/help/a', true, '第一张', HINT_NEXT]);
    // The bubble's left edge is put 110 right of the picture, and the text sits further in.
    expect(g.getTextField('txt_str1').x - loader.x).toBeGreaterThan(110);
    expect(state(g).ok).toBe(false);
    tap(loader);
    // Page 2 carries no bubble, so the one from the first picture has to be hidden again.
    expect([state(g).des, loader.url, bubble.visible, state(g).ok]).toEqual([2, 'img/icon/help/b', false, false]);
    tap(g.getButton('btn_next'));
    expect([state(g).des, loader.url, bubble.visible, state(g).ok, g.getTextField('txt_click').text]).toEqual([1, 'img/icon/help/c', true, true, HINT_LAST]);
    // The index is now 3, equal to the number of pictures, so this tap resets it and goes back.
    tap(loader);
    expect(state(g)).toMatchObject({ page: 1, title: g.topics[0].name });
    expect(g.pictureIndex).toBe(0);
  });

  it('a one-picture answer shows OK at once; "next" before any picture goes back', async () => {
    bed.backend.put('img/icon/help/one.png', PNG);
    const g = open();
    g.chooseTopic(g.topics[0]);
    g.chooseQuestion(question({ type: 2, image: ['2:one'], para: [] }));
    expect(state(g).ok).toBe(true);
    // The index is still 0 while the picture loads, so the button goes back, which also makes the
    // pending load's token stale.
    tap(g.getButton('btn_next'));
    expect(state(g).page).toBe(1);
    await settle();
    // The late load of the answer left behind changes nothing.
    expect(state(g).page).toBe(1);
  });

  it.each([
    ['with a text, shows the text', 'the text answer', 'the text answer'],
    ['without a text, shows a fixed line', '', PICTURES_FAILED_TEXT],
  ])('an answer whose picture cannot be loaded, %s and the OK button', async (_what, text, shown) => {
    bed.backend.put('img/icon/help/here.png', PNG);
    const g = open();
    g.chooseTopic(g.topics[0]);
    // One missing picture of three is enough: the two that load are not shown either.
    g.chooseQuestion(question({ type: 2, text, image: ['1:here', '2:missing', '1:here'], para: [] }));
    await settle();
    expect(state(g)).toMatchObject({ page: 2, des: 0, ok: true });
    expect(g.getGComponent('txt_des').getChild('txt_str', GTextField).text.replace(/\n/g, '')).toBe(shown);
    // No picture series is under way: a tap on the picture area does nothing, "next" goes back.
    tap(g.getImgLoader('img_loader'));
    expect(state(g).page).toBe(2);
    tap(g.getButton('btn_next'));
    expect(state(g).page).toBe(1);
  });

  it('opens on the topic page again after being closed on an answer', () => {
    const g = open();
    g.chooseTopic(g.topics[1]);
    g.chooseQuestion(g.questions[0]);
    g.close();
    bed.advance(0.5);
    open();
    // Opening resets the depth but keeps the last topic, so the title must come from the depth
    // alone.
    expect(state(g)).toMatchObject({ page: 0, title: HELP_TITLE });
  });
});

describe('the help picture', () => {
  it('shows the main screen guide and closes at a tap anywhere', () => {
    bed.I.panelUtil.openPanel(PanelType.help);
    bed.advance(0.5);
    const h = bed.I.panelUtil.viewMap.get(PanelType.help) as HelpView;
    expect(h.getImgLoader('img_load').url).toBe(HELP_PICTURE);
    const close = h.view.getChild('btn_close');
    // The button's area is what makes "anywhere" true: it starts at the corner and spans 750 by
    // 1334.
    expect([close.x, close.y, close.width, close.height]).toEqual([0, 0, 750, 1334]);
    tap(close);
    bed.advance(0.5);
    expect(h.isOpned).toBe(false);
  });
});
