/**
 * The whole game's features in Chromium, one café past the tutorial: each
 * feature's panel is opened from the game and its main action done once,
 * with a screenshot, and its effect read from the server's stored state:
 * a piece of furniture bought, a pair of cats bred, a stray cat caught and
 * adopted, a phone chat answered to its red packet, each of the five
 * mini-games played to its result, a photo taken and saved, a gift
 * exchanged, a help answer read, and a foster order taken and settled.
 * The rooms the café opens on its way (the street, the cats' room, the
 * foster room) are opened and furnished through the server's own methods
 * before the page starts, as the room and furniture panels do. No page
 * error or console error shows on the way.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { Chromium } from './support/Chromium';
import { ClockedServer } from './support/ClockedServer';
import { Play } from './support/Play';
import { adultInBreedingArea } from './support/cats';
import { PlayTaps } from './support/playTaps';
import { PlotCharacterDriver } from './support/plotCharacter';
import type { PagePoint } from './pages/play';
import type { StrayPage } from './pages/strays';
import type { FurnitureGoodsPage } from './pages/furnitureGoods';
import type { PhonePage } from './pages/phone';
import type { PhotoPage } from './pages/photo';
import type { AlbumsPage } from './pages/albums';
import type { FingerGuessingPage } from './pages/fingerGuessing';
import type { GobangPage } from './pages/gobang';
import type { QuizWheelPage } from './pages/quizWheel';
import type { TakeOutPage } from './pages/takeOut';
import { GatewayClient } from '../server/GatewayClient';
import { CAT_LIST_KEY, type StoredCat } from '../server/methods/cats';
import { strayDraw, STRAY_CATS_KEY, type StoredStray } from '../server/methods/strays';
import { addItemsIn } from '../test/harness/server';
import { CatState } from '../src/util/cat/CatTypes';

/**
 * Callbacks given to `page.evaluate` run inside the page, so they reach these objects through
 * `window` and cannot see this module's constants. That is why ids are passed in as arguments, or
 * written as plain numbers inside the callback. The declarations give types only and put nothing
 * on `window`.
 */
declare global {
  interface Window {
    strayPage: StrayPage;
    furnitureGoodsPage: FurnitureGoodsPage;
    phonePage: PhonePage;
    photoPage: PhotoPage;
    albumsPage: AlbumsPage;
    fingerGuessingPage: FingerGuessingPage;
    gobangPage: GobangPage;
    quizWheelPage: QuizWheelPage;
    takeOutPage: TakeOutPage;
  }
}

/**
 * The set-up client and the page both log in under this one id, so the page opens on the account
 * that was furnished and seeded beforehand.
 */
const UID = 'e2e-whole-game-features';
const LOVE = 10000000;
const COIN = 10000001;
const SNACKS = 10000006;
const RIBBON = 36000001;

/**
 * These ids count rooms from 1, while `show` takes a position counted from 0: the street is shown
 * with `STREET - 1`, which is 1, and the cats' room, id 4, with 3.
 */
const STREET = 2;
const CATS_ROOM = 4;
const FOSTER_ROOM = 5;
/** What each room is furnished with: the street's bowls and adoption board, the breeding and kitten areas, the foster beds and toys. */
const ROOM_FURNITURE: readonly [number, number[]][] = [
  [STREET, [31025301, 31025401, 31025501]],
  [CATS_ROOM, [31041301, 31041501]],
  [FOSTER_ROOM, [31052601, 31052701, 31053601, 31053301]],
];
/**
 * Each number is at once the cat's key in the stored list and the `indexId` by which the page
 * reports the same cat, so one constant serves for both sides.
 */
const MALE = 1;
const FEMALE = 2;

const HANDBOOK = 0;
const FURNITURE = 1;
const MERCH_SHELF = 31010401;
const MERCH_TYPE = 4;
const SETTING = 10;
const HELP = 41;
const FILE = 7;
const GIFTS = 23;
const GIFT_CARD = 24;
const MOBILE = 65;
const PHOTO_SHOT = 18;
const PHOTO = 16;
const FOSTER = 20;
const ADOPT = 50;
/** The snacks panel: the stray's snacks, and the adopter's offer. */
const SNACKS_PANEL = 49;
const STRAY = 22400001;
const ADOPTER = 22200001;
const ADOPTION_BOARD_TYPE = 55;
const RED_PACKET = 97010103;

const BOY = 23000008;
const UNCLE = 23000009;
const DOCTOR = 23000010;
const COURIER = 23000011;
const WHEEL_LADY = 23000012;

let server: ClockedServer;
let browser: Chromium;
let play: Play;
let taps: PlayTaps;
let userId: number;
/**
 * Failed responses gather here over the whole run. The tap helper quotes them when it describes a
 * failure, and the last test requires the list to be empty.
 */
const missing: string[] = [];
/**
 * Taken while the module loads, before `beforeAll` replaces the function, so that `afterAll` can
 * put the real one back.
 */
const realDraw = strayDraw.int;


// The order matters. The draws are pinned before the server starts, the account is filled and
// furnished before the page opens, and panel watching begins before the first tap. The two minutes
// allowed cover the server start, the browser launch and the loading of the game.
beforeAll(async () => {
  // The server's stray draws: every request brings a cat, a catch at "catchfriend" hits, a search finds the first adopter.
  strayDraw.int = (least, bound) => (bound === 100 ? 30 : least);
  server = await ClockedServer.start(inject('webDir'));
  const c = server.client();
  GatewayClient.result(await c.loginApp(UID));
  userId = c.userId;
  // Later tests compare the balance before and after an action and never against this 100000,
  // because one account runs through them all and earlier steps have already changed it.
  addItemsIn(server.dataDir, userId, { [LOVE]: 5000, [COIN]: 100000, [SNACKS]: 30 });
  // The rooms opened and furnished as their panels do it, through the server's methods.
  for (const [room, pieces] of ROOM_FURNITURE) {
    // A room is unlocked before its pieces, and each piece is unlocked before it is placed. With
    // 3, 2 and 4 pieces this makes 3 room calls and 18 furniture calls, each passed through
    // `result` before the next is sent.
    GatewayClient.result(await c.call('room.unlock', [room]));
    for (const id of pieces) {
      GatewayClient.result(await c.call('furniture.unlock', [room, id]));
      GatewayClient.result(await c.call('furniture.place', [room, id]));
    }
  }
  GatewayClient.result(await c.call('foster.orderList', []));
  // Written before the page opens, so the game loads these cats and this gift as its starting
  // state. The gift starts with `isExchange` 0, and the exchange test later waits for that field
  // to become 2.
  server.seedState(userId, {
    // The tutorial's pair of adult cats, placed in the breeding area.
    [CAT_LIST_KEY]: { [MALE]: adultInBreedingArea(MALE, 21000001, 1), [FEMALE]: adultInBreedingArea(FEMALE, 21000002, 2) },
    // A gift collected in full from the customers (days of play).
    giftList: { [RIBBON]: { num: 3, isExchange: 0 } },
  });
  server.meetCustomers(userId);
  browser = await Chromium.launch({ width: 375, height: 667 }, 2);
  play = await Play.open(browser, server, UID, 'wholeGameFeatures');
  // Records any response with status 400 or above together with its address: a 404 is kept, a 304
  // is not. Listening begins once `Play.open` has returned.
  play.page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await play.ask((p) => p.watchPanels());
  // The message is built by a function, not passed as a finished string, so it lists the failures
  // known at the moment it is asked for.
  taps = new PlayTaps(play, () => `missing ${missing.join(' ')}; errors ${browser.errors.join(' | ')}`);
  await play.run(0.5);
}, 120_000);

// The browser closes before the server stops, so the page is not left calling a server that has
// gone. The `?.` covers a set-up that failed before either variable was assigned; without it the
// clean-up would throw an error of its own on top of the first.
afterAll(async () => {
  strayDraw.int = realDraw;
  await browser?.close();
  await server?.stop();
});

/**
 * These shorthands look up `taps` at each call. It is assigned only in `beforeAll`, so binding its
 * methods here, while the module loads, would fail on an undefined value.
 */
const isOpen = (type: number): Promise<boolean> => taps.isOpen(type);
const rowPoint = (type: number, path: string, index: number): Promise<PagePoint | null> => taps.rowPoint(type, path, index);
const panelPoint = (type: number, path: string): Promise<PagePoint | null> => taps.panelPoint(type, path);
const clearScreen = (keep: readonly number[] = []): Promise<void> => taps.clearScreen(keep);
/**
 * `at` is a function so that the point is worked out afresh for a tap, and it may give null while
 * the target is not on screen. `done` decides success, and most callers read the server's stored
 * state there. `keep` names the panels the step still needs open.
 */
const tapUntil = (what: string, at: () => Promise<PagePoint | null>, done: () => Promise<boolean>, keep: readonly number[] = []): Promise<void> =>
  taps.tapUntil(what, at, done, keep);
/**
 * Reads the server's state at each call, so it can be used inside a polling condition. `T` is only
 * the caller's claim about the shape and nothing checks it; a missing key gives undefined, hence
 * the `?.` and `??` at the call sites.
 */
const stored = <T = any>(key: string): T | undefined => server.storedState<T>(userId, key);

/** Taps a main-screen button until its panel opens. */
async function useMainButton(name: string, panel: number): Promise<void> {
  expect(await taps.useMainButton(name, panel), `${name} opens panel ${panel}`).toBe(true);
}

// All tests share one page, one server and one account, and run in the order written. What one
// leaves behind, such as the room shown, an open panel or the coins spent, is where the next
// begins.
describe('a player past the tutorial uses every feature once', () => {
  it('buys a merchandise shelf through the handbook', async () => {
    await useMainButton('btn_handbook', HANDBOOK);
    await play.run(0.7);
    await tapUntil('the handbook\'s furniture row', () => rowPoint(HANDBOOK, 'list', 0), () => isOpen(FURNITURE), [HANDBOOK]);
    await play.run(0.7);
    await play.tap(await play.page.evaluate((t) => window.furnitureGoodsPage.typeHeader(t), MERCH_TYPE), 'the shelves\' header');
    await play.run(0.7);
    await play.tap(await play.page.evaluate((id) => window.furnitureGoodsPage.pieceCentre(id), MERCH_SHELF), 'the merchandise shelf');
    await play.run(0.3);
    await play.shot('features-furniture');
    // Read just before the purchase, so the difference below holds the price alone.
    const coins = server.storedItem(userId, COIN);
    // The tap counts as done only when the server's record shows the shelf with status 1; a change
    // on screen alone would not end the wait.
    await tapUntil('the buy button', () => panelPoint(FURNITURE, 'btn_buy'), async () => stored<Record<string, { status: number }>>('furnitureList')?.[MERCH_SHELF]?.status === 1, [HANDBOOK, FURNITURE]);
    // An exact difference also catches a double charge: a second payment would make it 1000.
    expect(coins - server.storedItem(userId, COIN)).toBe(500);
    await play.run(1);
    await play.shot('features-furniture-bought');
    await clearScreen();
  });

  it('breeds the pair in the cats\' room: they court, and she carries a litter', async () => {
    await play.ask((p) => p.show(3));
    await play.run(0.5);
    // The list is fetched anew on each call, since the cat's status changes between polls. An
    // absent cat gives undefined, which the `?.` below turns into "not yet" instead of an error.
    const cat = async (id: number) => (await play.ask((p) => p.cats())).find((c) => c.indexId === id);
    // `leapUntil` answers true or false, while `runUntil`, used for shorter waits elsewhere,
    // answers null when the time runs out. The two therefore need different assertions.
    expect(await play.leapUntil(async () => (await cat(FEMALE))?.status === CatState.BlindDate, 60, 1)).toBe(true);
    await play.run(0.5);
    // The page's view of the cat was checked above; this confirms that the server holds the same
    // state, after half a second for it to get there.
    expect(stored<Record<string, StoredCat>>(CAT_LIST_KEY)?.[FEMALE]).toMatchObject({ catState: CatState.BlindDate });
    await play.shot('features-cats-courting');
    expect(await play.leapUntil(async () => (await cat(FEMALE))?.status === CatState.Pregnant, 60, 1)).toBe(true);
    await play.run(0.5);
    expect(stored<Record<string, StoredCat>>(CAT_LIST_KEY)?.[FEMALE]).toMatchObject({ catState: CatState.Pregnant, breedTimes: 1 });
    await play.shot('features-cats-pregnant');
  });

  it('feeds a stray cat in the street until it is caught, and an adopter takes it', async () => {
    await clearScreen();
    await play.ask((p, v) => p.show(v), STREET - 1);
    // A special cat with the same id is passed over, so the steps below follow the ordinary one
    // only.
    const stray = async () => (await play.page.evaluate(() => window.strayPage.cats())).find((s) => s.catId === STRAY && !s.special);
    // The first request goes out once the arrival gap ("straycatcdtime", 300 s) has run.
    await play.leap(295);
    // The leap above stops 5 seconds short of the 300-second gap, so the request falls inside this
    // wait of up to 40 seconds, taken in steps of 1.
    expect(await play.leapUntil(async () => (await stray())?.running === true, 40, 1)).toBe(true);
    // With a stray cat come, the main screen shows the snacks button; it opens the snacks panel.
    await useMainButton('snacksGroup.btn_snacks', SNACKS_PANEL);
    await play.run(0.5);
    await play.shot('features-stray-snacks');
    await clearScreen();
    // Ends when the friendship reaches 100 or after 12 rounds. A round in which the cat was not
    // ready also counts, since `continue` still raises `fed`: three such rounds leave at most nine
    // feedings.
    for (let fed = 0; fed < 12 && (await play.page.evaluate((id) => window.strayPage.friend(id), STRAY)) < 100; fed++) {
      const ready = await play.leapUntil(async () => {
        const s = await stray();
        // The cat can be fed only while it is present, moving, not busy and has a point on screen.
        // The last condition is also what allows the `!` on the position in the tap below.
        return !!s && !s.stopped && !s.busy && s.at !== null;
      }, 8, 0.5);
      if (!ready) {
        // An open panel may be covering the street, so the screen is cleared before the next round
        // tries again.
        await clearScreen();
        continue;
      }
      // The position is asked for again because the cat moves; the one seen while waiting may
      // already be out of date.
      await play.tap((await stray())!.at, 'the stray cat');
      if (fed === 0) await play.shot('features-stray-feeding');
      await play.leap(1.5);
    }
    // The loop also ends when its 12 rounds are used up, so the catch has to be asserted
    // separately.
    expect(await play.page.evaluate((id) => window.strayPage.friend(id), STRAY)).toBe(100);
    expect(stored<Record<string, StoredStray>>(STRAY_CATS_KEY)?.[STRAY]).toMatchObject({ state: 0 });
    await play.shot('features-stray-caught');
    await clearScreen();

    await tapUntil('the adoption board', () => play.page.evaluate((t) => window.strayPage.furniturePoint(t), ADOPTION_BOARD_TYPE), () => isOpen(ADOPT));
    await play.run(0.5);
    // A stored `time` above 0 shows that the server has begun the search. The `?? 0` makes a
    // missing record count as not begun.
    await tapUntil('the search button', () => panelPoint(ADOPT, 'item1.btn_search'), async () => (stored<Record<string, StoredStray>>(STRAY_CATS_KEY)?.[STRAY]?.time ?? 0) > 0, [ADOPT]);
    await play.leap(30 * 60);
    await tapUntil('the result button', () => panelPoint(ADOPT, 'item1.btn_result'), () => isOpen(SNACKS_PANEL), [ADOPT]);
    await play.run(0.5);
    await play.shot('features-stray-adopter');
    await tapUntil('the accept button', () => panelPoint(SNACKS_PANEL, 'btn_accept'), async () => stored<Record<string, StoredStray>>(STRAY_CATS_KEY)?.[STRAY]?.state === 2, [ADOPT, SNACKS_PANEL]);
    expect(stored<Record<string, StoredStray>>(STRAY_CATS_KEY)?.[STRAY]).toMatchObject({ state: 2, adopterId: ADOPTER });
    await play.run(0.5);
    await play.shot('features-stray-adopted');
    await clearScreen();
    // Returns to the first room so that the next test does not start in the street.
    await play.ask((p) => p.show(0));
  });

  it('answers a phone chat to its red packet', async () => {
    await useMainButton('btn_notice', MOBILE);
    await play.run(0.5);
    const phone = () => play.page.evaluate(() => window.phonePage.state());
    await tapUntil('the chat app', () => rowPoint(MOBILE, 'mobileCom.list_app', 0), async () => (await phone()).openApps.includes(1), [MOBILE]);
    await play.run(0.5);
    await tapUntil('the first chat', () => rowPoint(MOBILE, 'mobileCom.chat_view.list1', 0), async () => (await phone()).chat.shown.length > 0, [MOBILE]);
    expect(await play.runUntil(async () => (await phone()).chat.shown.includes(RED_PACKET), 30)).not.toBeNull();
    await play.run(0.5);
    await play.shot('features-phone-chat');
    // Taken from the page, so the wait below follows the balance the player sees: 50 more than
    // this. The server's side is checked afterwards through `isGetRedPacket`.
    const coins = (await phone()).coin;
    const packetRow = async (): Promise<PagePoint | null> => {
      // The index is looked up on every attempt because the chat can gain messages between taps,
      // and an old index might then point at another row.
      const at = (await phone()).chat.shown.indexOf(RED_PACKET);
      await play.page.evaluate((i) => window.phonePage.item(['mobileCom', 'chat_view', 'list2'], i), at);
      return rowPoint(MOBILE, 'mobileCom.chat_view.list2', at);
    };
    await tapUntil('the red packet', packetRow, async () => (await phone()).coin === coins + 50, [MOBILE]);
    expect(stored<{ chatList: Record<string, { isGetRedPacket?: number }> }>('chatInfo')?.chatList[RED_PACKET]).toMatchObject({ isGetRedPacket: 1 });
    await play.run(0.5);
    await play.shot('features-phone-red-packet');
    await clearScreen();
  });

  describe('the five mini-games, each handed over by its character', () => {
    // `hook` names the `window` object the driver talks to and `H` gives its type, so the two must
    // match. The quiz and the wheel share one hook and the same two panels. The driver moves time
    // on through `play.run`, as the rest of the test does.
    const driver = <H extends FingerGuessingPage | GobangPage | QuizWheelPage | TakeOutPage>(hook: string, gamePanels: number[]) =>
      new PlotCharacterDriver<H>(play.page, hook, { run: (s) => play.run(s), gamePanels });
    // Open games are keyed by character id. A missing record reads as an empty object, so a game
    // that never opened fails on the absent key and not on undefined.
    const openGames = () => stored<Record<string, unknown>>('miniGames') ?? {};

    /** Meets character `id`, takes "play" and waits until `playing` holds; the server has the game open. */
    async function start(d: PlotCharacterDriver<FingerGuessingPage | GobangPage | QuizWheelPage | TakeOutPage>, id: number, playing: () => Promise<boolean>): Promise<void> {
      await clearScreen();
      await play.ask((p) => p.show(0));
      await d.meet(id);
      await play.run(1);
      // The character's plot must be open before `play` is called, since "play" is an answer given
      // in that plot.
      expect(await d.hook((p) => p.plot().open)).toBe(true);
      await d.play();
      expect(await play.runUntil(playing, 5)).not.toBeNull();
    }

    /** Waits for the result screen, leaves it, and reads the result plot until the character has gone. */
    async function finish(d: PlotCharacterDriver<FingerGuessingPage | GobangPage | QuizWheelPage | TakeOutPage>, id: number, name: string): Promise<void> {
      // The 40 seconds must also cover five-in-a-row, where one stone is placed and the game then
      // runs until its clock ends it.
      expect(await play.runUntil(() => d.hook((p) => p.result().open), 40)).not.toBeNull();
      await d.putAwayCards();
      await play.shot(`features-${name}-result`);
      await d.tapResultButton('btn_enter');
      expect(await play.runUntil(() => d.hook((p) => p.plot().open), 5)).not.toBeNull();
      // Waiting for the character to leave matters for what follows: the next mini-game has to
      // meet a different one in the same room.
      expect(await d.finishPlot(id)).toEqual({ closed: true, left: true });
    }

    it('rock-paper-scissors: a hand decides it', async () => {
      const d = driver<FingerGuessingPage>('fingerGuessingPage', [60]);
      await start(d, BOY, () => play.page.evaluate(() => window.fingerGuessingPage.game().playing));
      expect(openGames()).toHaveProperty(String(BOY));
      await d.putAwayCards();
      await play.shot('features-finger-guessing');
      await d.click(await d.reachable(() => play.page.evaluate(() => window.fingerGuessingPage.handPoint('btn_cloth')), 'the cloth button'), 'the cloth button');
      await play.run(0.25);
      // Only the end of play and the chosen hand are checked, 2 being the cloth. Who wins is left
      // open, as the test does not fix the opponent's hand.
      expect(await play.page.evaluate(() => window.fingerGuessingPage.game())).toMatchObject({ playing: false, hand: 2 });
      await finish(d, BOY, 'finger-guessing');
    });

    it('five-in-a-row: a stone is placed, and the clock runs out', async () => {
      const d = driver<GobangPage>('gobangPage', [59]);
      await start(d, UNCLE, () => play.page.evaluate(() => window.gobangPage.board().playing));
      expect(openGames()).toHaveProperty(String(UNCLE));
      const stone = () => play.page.evaluate(() => window.gobangPage.board().stones[6][6]);
      // The value 2 marks an empty cell. A stone takes two taps: in the first round there is no
      // confirm mark, so the cell is tapped; in a later round the mark is there and is tapped
      // instead. With neither point available, the round only lets a quarter of a second pass.
      for (let k = 0; k < 20 && (await stone()) === 2; k++) {
        await d.putAwayCards();
        const sure = await play.page.evaluate(() => window.gobangPage.surePoint(6, 6));
        const cell = sure ?? (await play.page.evaluate(() => window.gobangPage.cellPoint(6, 6)));
        if (cell) await play.tap(cell, sure ? 'the confirm mark' : 'the middle cell');
        await play.run(0.25);
      }
      expect(await stone()).not.toBe(2);
      await play.run(1.5);
      await play.shot('features-gobang');
      await finish(d, UNCLE, 'gobang');
    });

    it('the cat quiz: an answer decides it', async () => {
      const d = driver<QuizWheelPage>('quizWheelPage', [61, 62]);
      await start(d, DOCTOR, () => play.page.evaluate(() => window.quizWheelPage.quiz().playing));
      expect(openGames()).toHaveProperty(String(DOCTOR));
      await d.putAwayCards();
      await play.shot('features-quiz');
      await d.click(await d.reachable(() => play.page.evaluate(() => window.quizWheelPage.answerPoint('btn_answer0')), 'answer A'), 'answer A');
      await play.run(0.25);
      // Buttons are numbered from 0 and the recorded choice from 1, so `btn_answer0` gives
      // `select` 1.
      expect(await play.page.evaluate(() => window.quizWheelPage.quiz())).toMatchObject({ playing: false, select: 1 });
      await finish(d, DOCTOR, 'quiz');
    });

    it('the lucky wheel: a spin pays its prize', async () => {
      const d = driver<QuizWheelPage>('quizWheelPage', [61, 62]);
      // The wheel has its own screen and leave area and no separate result screen, so this test
      // leaves it by hand and does not call `finish`.
      await start(d, WHEEL_LADY, () => play.page.evaluate(() => window.quizWheelPage.wheel().open));
      await d.putAwayCards();
      await play.shot('features-wheel');
      const coins = server.storedItem(userId, COIN);
      await d.click(await d.reachable(() => play.page.evaluate(() => window.quizWheelPage.startPoint()), 'the start button'), 'the start button');
      expect(await play.runUntil(() => play.page.evaluate(() => window.quizWheelPage.wheel().status === 1), 8)).not.toBeNull();
      const spun = await play.page.evaluate(() => window.quizWheelPage.wheel());
      expect(spun.paid).toHaveLength(1);
      // The page's report of the prize is held against the change in the server's balance, so a
      // prize that is shown but not credited fails here.
      expect(server.storedItem(userId, COIN) - coins).toBe(spun.paid[0].count);
      await d.putAwayCards();
      await play.shot('features-wheel-result');
      await d.click(await d.reachable(() => play.page.evaluate(() => window.quizWheelPage.leavePoint()), 'the wheel\'s leave area'), 'the wheel\'s leave area');
      expect(await play.runUntil(() => d.hook((p) => p.plot().open), 5)).not.toBeNull();
      expect(await d.finishPlot(WHEEL_LADY)).toEqual({ closed: true, left: true });
    });

    it('the take-out game: the goods on the slip are tapped three stages in a row', async () => {
      const d = driver<TakeOutPage>('takeOutPage', [63]);
      await start(d, COURIER, () => play.page.evaluate(() => window.takeOutPage.game().playing));
      expect(openGames()).toHaveProperty(String(COURIER));
      await d.putAwayCards();
      await play.shot('features-take-out');
      for (const stage of [1, 2, 3]) {
        // The goods wanted are read anew before each tap. Stages 1 and 2 end when the stage number
        // rises, for example to 2 while `stage` is 1; stage 3 has no successor and ends when play
        // stops. The limit of 20 keeps a stuck stage from looping forever.
        for (let i = 0; i < 20; i++) {
          const g = await play.page.evaluate(() => window.takeOutPage.game());
          if (g.stage > stage || !g.playing) break;
          await d.putAwayCards();
          const at = await play.page.evaluate((id) => window.takeOutPage.goodsPoint(id), g.target);
          if (at) await play.tap(at, `the goods of stage ${stage}`);
        }
      }
      // `finish` accepts any result, so the win is required here first.
      expect(await play.runUntil(() => d.hook((p) => p.result()).then((r) => r.open && r.win), 5)).not.toBeNull();
      await finish(d, COURIER, 'take-out');
      // The take-out game reports every end: the server closed it.
      expect(openGames()).not.toHaveProperty(String(COURIER));
    });
  });

  it('exchanges a gift collected in full on its card in the archive', async () => {
    await useMainButton('btn_file', FILE);
    await play.run(1.5);
    await tapUntil('the gift row', () => rowPoint(FILE, 'list', 2), () => isOpen(GIFTS), [FILE]);
    await play.run(0.6);
    await tapUntil('the ribbon gift', () => play.page.evaluate(() => window.albumsPage.item(23, 'list', 0)), () => isOpen(GIFT_CARD), [FILE, GIFTS]);
    await play.run(0.6);
    const coins = server.storedItem(userId, COIN);
    // The server's record must go from 0 to 2, and the coins are compared only after that, once
    // the exchange is stored.
    await tapUntil('the exchange button', () => play.page.evaluate(() => window.albumsPage.child(24, 'btn_exchange')),
      async () => stored<Record<string, { isExchange: number }>>('giftList')?.[RIBBON]?.isExchange === 2, [FILE, GIFTS, GIFT_CARD]);
    expect(server.storedItem(userId, COIN) - coins).toBe(50);
    await play.run(1);
    await play.shot('features-gift-exchanged');
    await clearScreen();
  });

  it('reads a help answer from the settings', async () => {
    await useMainButton('btn_setting', SETTING);
    await play.run(0.6);
    // Gives the help panel's current page, or nothing when there is none, hence the `?.`. Each tap
    // below moves one level down: topics, then page 1 with the questions, then page 2 with the
    // answer.
    const help = () => play.page.evaluate(() => window.albumsPage.help());
    await tapUntil('the help button', () => play.page.evaluate(() => window.albumsPage.child(10, 'btn_help')), () => isOpen(HELP), [SETTING]);
    await play.run(0.6);
    await tapUntil('the first topic', () => play.page.evaluate(() => window.albumsPage.item(41, 'list1', 0)), async () => (await help())?.page === 1, [SETTING, HELP]);
    await tapUntil('a question', () => play.page.evaluate(() => window.albumsPage.item(41, 'list2', 2)), async () => (await help())?.page === 2, [SETTING, HELP]);
    expect((await help())?.text).toContain('家具图鉴');
    await play.run(0.4);
    await play.shot('features-help');
    await clearScreen();
  });

  it('takes a photo of the café and saves it to the album', async () => {
    await useMainButton('btn_photo', PHOTO_SHOT);
    await play.run(0.5);
    await play.shot('features-camera');
    const photo = () => play.page.evaluate(() => window.photoPage.photo());
    // Both panels are kept, because the shutter leads from the camera to the photo, and clearing
    // either between attempts would undo the step.
    await tapUntil('the shutter', () => play.page.evaluate(() => window.photoPage.cameraButton('btn_5')), async () => (await photo()).open, [PHOTO_SHOT, PHOTO]);
    expect(await play.runUntil(async () => (await photo()).loaded, 5)).not.toBeNull();
    await play.shot('features-photo');
    const keep = [PHOTO, 3];
    // Saving takes two steps. This tap only has to bring up a confirm button; the photo enters the
    // album with the tap after it.
    await tapUntil('the save button', () => play.page.evaluate(() => window.photoPage.photoButton('btn_save')), () => play.page.evaluate(() => window.photoPage.confirmButton() !== null), keep);
    await tapUntil('the slot offer', () => play.page.evaluate(() => window.photoPage.confirmButton()), () => play.page.evaluate(() => window.photoPage.album().photos.length === 1), keep);
    expect(stored<{ num: number; content: string }>('photo')).toMatchObject({ num: 1 });
    // `content` is a JSON string inside the stored record, so it is parsed before its entries are
    // counted; they must agree with `num`.
    expect(JSON.parse(stored<{ content: string }>('photo')!.content)).toHaveLength(1);
    await play.run(0.5);
    await clearScreen();
  });

  it('takes a foster order, and settles it once the stay is over', async () => {
    await useMainButton('btn_foster', FOSTER);
    await play.run(0.5);
    await play.shot('features-foster-offers');
    type Orders = Record<string, { status: number; fosterTime: number }>;
    // Orders under way are those with status 2. The list is worked out at each call, so it can
    // serve both as the condition of the tap and as the source of the order's id.
    const taken = () => Object.entries(stored<Orders>('fosterOrders') ?? {}).filter(([, o]) => o.status === 2);
    await tapUntil('the take button', () => taps.rowChildPoint(FOSTER, 'list', 0, 'btn_order'), async () => taken().length === 1, [FOSTER]);
    await play.run(2);
    await play.shot('features-foster-taken');
    // A stay lasts hours: it is made over in the server's record, and the page loaded again.
    const orders = stored<Orders>('fosterOrders')!;
    const [id] = taken()[0];
    // One second before the server's present time, so the stay already counts as over when the
    // page next asks.
    orders[id].fosterTime = server.nowSeconds() - 1;
    server.seedState(userId, { fosterOrders: orders });
    await play.reload();
    // The reload discards what was set up inside the page, so panel watching has to be started
    // again before `isOpen` can be relied on.
    await play.ask((p) => p.watchPanels());
    await play.run(1);
    await useMainButton('btn_foster', FOSTER);
    await play.run(0.5);
    // The finished tab is recognised by its first row offering `btn_finish`, so the settle step
    // below starts with its button in place.
    await tapUntil('the finished tab', () => rowPoint(FOSTER, 'list1', 2),
      async () => (await taps.rowChildPoint(FOSTER, 'list', 0, 'btn_finish')) !== null, [FOSTER]);
    await play.shot('features-foster-finished');
    const coins = server.storedItem(userId, COIN);
    await tapUntil('the settle button', () => taps.rowChildPoint(FOSTER, 'list', 0, 'btn_finish'),
      async () => stored<Orders>('fosterOrders')?.[id] === undefined, [FOSTER]);
    // Only a gain is required, because the reward depends on which order was offered first.
    expect(server.storedItem(userId, COIN)).toBeGreaterThan(coins);
    await play.run(1);
    await play.shot('features-foster-settled');
  });

  // This has to stay the last test, since it judges everything recorded before it. The failed
  // responses are used as the message of the first check, as a console error often comes from one
  // of them.
  it('shows no page error or console error on the way', () => {
    expect(browser.errors, missing.join(' | ')).toEqual([]);
    expect(missing).toEqual([]);
  });
});
