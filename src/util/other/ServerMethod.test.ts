/*
 * Compares the method constants with a second, handwritten table, so a change on either side has
 * to be made on both. The table is used twice: once as a whole, for names, texts and order, and
 * once row by row, where the gateway class must carry the same constant too. The remaining tests
 * cover what a list of names cannot show: that the exported objects are frozen, and which methods
 * are listed as unwrapped.
 */
import { describe, expect, it } from 'vitest';
import { ApiHttp } from '../gateway/ApiHttp';
import { ServerMethod, UNWRAPPED_METHODS } from './ServerMethod';

/**
 * The server's method table, written out once here by hand: constant name and
 * method text. A typo in any row of ServerMethod, or a row missing or added,
 * fails.
 */
const METHODS: readonly (readonly [string, string])[] = [
  ['GAME_LOGIN', 'game.login'],
  ['GAME_BIND_ID', 'game.bindId'],
  ['GAME_INIT', 'game.init'],
  ['NEW_GUIDE', 'guide.finishNewGuideMode'],
  ['ROOM_UNLOCK', 'room.unlock'],
  ['FURNITURE_UNLOCK', 'furniture.unlock'],
  ['FURNITURE_REPLACE', 'furniture.place'],
  ['PLAN_REWARD', 'furniture.collection'],
  ['STAFF_UNLOCK', 'npcStaff.unlock'],
  ['STAFF_LEVELUP', 'npcStaff.upgradeSkill'],
  ['NPC_CUSTOMER_CONSUME', 'npcCustomer.consume'],
  ['GOODS_UNLOCK', 'goods.unlock'],
  ['CUSTOMER_UNLOCK', 'npcCustomer.unlock'],
  ['CUSTOMER_FUNC', 'npcCustomerFunc.entertain'],
  ['HEART_BEAT', 'heartBeat.record'],
  ['ITEM_GAINSMONEY', 'item.gainsMoney'],
  ['CAT_BUY', 'cat.buy'],
  ['CAT_BLINDDATE', 'cat.blindDate'],
  ['CAT_PREGNANCY', 'cat.pregnancy'],
  ['CAT_DELIVERY', 'cat.delivery'],
  ['CAT_GROW1', 'cat.grow1'],
  ['CAT_STAY', 'cat.cancelSell'],
  ['CAT_FEED', 'cat.feed'],
  ['CAT_PLACE', 'cat.place'],
  ['CAT_SELL', 'cat.sell'],
  ['CAT_GROW2', 'cat.growUp'],
  ['CAT_RETIREMENT', 'cat.retirement'],
  ['CAT_RARE_BUY', 'cat.mysteryShopBuy'],
  ['CAT_PRE_SELL', 'cat.preSell'],
  ['CAT_SELL_CAT', 'cat.sellUsedCat'],
  ['PLOT_UNLOCK', 'plot.unlock'],
  ['PLOT_REWARD', 'plot.reward'],
  ['ITEM_GAINSOFFLINETIP', 'item.gainsOfflineTip'],
  ['PHOTO_UNLOCK', 'photo.unlock'],
  ['PHOTO_UPLOAD', 'photo.upload'],
  ['PHOTO_REMOVE', 'photo.remove'],
  ['FOSTER_LIST', 'foster.orderList'],
  ['FOSTER_ORDER', 'foster.takeOrder'],
  ['FOSTER_FINISH', 'foster.settleOrder'],
  ['FOSTER_FRUSH', 'foster.refreshOrder'],
  ['FOSTER_ADD_HAPPY', 'foster.increaseOrderHappy'],
  ['FOSTER_BOX_ADD', 'foster.freeToy'],
  ['SWEETS_UNLOCK', 'sweets.unlock'],
  ['GIFT_GAIN', 'gift.gain'],
  ['GIFT_EXCHANGE', 'gift.exchange'],
  ['AD_REWARD', 'ad.reward'],
  ['HELP_CAT_FRUSH', 'strayCat.refresh'],
  ['HELP_CAT_FEED', 'strayCat.feed'],
  ['HELP_CAT_FREE', 'strayCat.freeSnack'],
  ['HELP_CAT_CATCH', 'strayCat.catchCat'],
  ['HELP_CAT_BUY', 'strayCat.buySnack'],
  ['HELP_CAT_FIND', 'strayCat.findAdopter'],
  ['HELP_CAT_FIND_RESULT', 'strayCat.findAdopterResult'],
  ['HELP_CAT_GIVEUP', 'strayCat.quitAdopt'],
  ['HELP_CAT_ACCEPT', 'strayCat.acceptAdopt'],
  ['HELP_CAT_LEAVE', 'strayCat.quitScene'],
  ['DELETE_USER', 'game.accountNumberDel'],
  ['TASK_DAILY', 'task.daily'],
  ['TASK_DAILYREWARD', 'task.dailyReward'],
  ['TASK_ARCHIEVEMENT', 'task.achievement'],
  ['TASK_ARCHIEVEMENTREWARD', 'task.achievementReward'],
  ['OTHER_CLEANUPRUBBISH', 'other.cleanUpRubbish'],
  ['CANVAS_ADD', 'canvas.add'],
  ['GUIDE_SAVE', 'game.guide'],
  ['GUIDE_TASK_SAVE', 'game.guideTask'],
  ['PLOT_SHARE', 'plot.share'],
  ['LOGIN_OUT', 'game.logout'],
  ['OTHER_SHARE', 'other.share'],
  ['GET_VIDEOAD_FAIL', 'other.adWatchError'],
  ['YUSHOU_GET', 'amulet.gainsReward'],
  ['YUSHOU_EXCHANGE', 'amulet.unlockSuits'],
  ['YUSHOU_REPLACE', 'amulet.placeSuits'],
  ['BABY_CAT_FEED', 'cat.feedKitty'],
  ['NOTICE_ALL', 'notice.all'],
  ['SHOP_FREE', 'shop.freeEYE'],
  ['SHOP_EXCHANGAD', 'shop.exchangeAdSkipCoupon'],
  ['SHOP_EXCHANG', 'shop.exchange'],
  ['SHOP_USECOUPON', 'ad.useCouponGetReward'],
  ['EVENT_REPORT', 'event.report'],
  ['UPDATE_TIME', 'game.hello'],
  ['SUPPLEMENT_TIME', 'goodsReplenish.countdown'],
  ['FINGER_GUESSING_START', 'npcMiniGame.start'],
  ['FINGER_GUESSING_WIN', 'npcMiniGame.victory'],
  ['LUCKY_TABLE', 'miniGame.LuckyDraw'],
  ['READ_NOTICE', 'notice.read'],
  ['COMMENT_BATCHUNLOCK', 'comment.batchUnlock'],
  ['CHAT_SAVE', 'chat.saveChat'],
  ['CHAT_REDPACKAGE', 'chat.redPacket'],
  ['CHAT_FINISH', 'chat.finishChatPlot'],
  ['CHAT_SAVE_NORMAL', 'chat.saveCheckPoint'],
  ['STRAY_CAT_REVISIT', 'strayCat.revisit'],
  ['STRAY_CAT_ADOPT_GET_GIFT', 'strayCat.adoptGetGift'],
];

describe('ServerMethod', () => {
  it('holds exactly the 92 methods of the server, each under its name', () => {
    // Guards the handwritten table itself: a row dropped from both sides would still compare equal
    // below, but the length would no longer be 92.
    expect(METHODS).toHaveLength(92);
    // `Object.entries` yields these text keys in the order they were defined, and the array
    // comparison respects order, so moving a row fails as well as renaming one.
    expect(Object.entries(ServerMethod)).toEqual(METHODS);
  });

  // Each pair is spread into `name` and `text` and becomes a test of its own, so a failure names
  // the constant. For the first row both objects must give 'game.login' under GAME_LOGIN.
  it.each(METHODS)('%s is "%s", on the gateway too', (name, text) => {
    expect((ServerMethod as Record<string, string>)[name]).toBe(text);
    // A constant that the gateway lacks reads as undefined and fails here. The check runs from the
    // table to the gateway, so further members of `ApiHttp` go unnoticed.
    expect((ApiHttp as unknown as Record<string, unknown>)[name]).toBe(text);
  });

  it('cannot be changed at run time', () => {
    // `const` protects just the binding. Freezing is shallow, which is enough here because the
    // values are plain strings.
    expect(Object.isFrozen(ServerMethod)).toBe(true);
    expect(Object.isFrozen(UNWRAPPED_METHODS)).toBe(true);
  });

  it('sends the login, the event report and the hello unwrapped', () => {
    // The comparison covers length and order too, so adding a method to the unwrapped list means
    // changing this line with it.
    expect(UNWRAPPED_METHODS).toEqual(['game.login', 'event.report', 'game.hello']);
  });
});
