/**
 * The kinds of screen that the panel manager opens, one screen per value
 * (27 has none). `openPanel` takes a value, alone or with the panel's arguments.
 */
export enum PanelType {
  /** management book menu. */
  handbook = 0,
  /** furniture shop by room. */
  furniture = 1,
  /** timed tip of the pop-up table. */
  tips = 2,
  /** confirmation of the pop-up table. */
  confirm = 3,
  /** staff: hire and train. */
  staff = 4,
  /** work cats. */
  workcat = 5,
  /** goods catalogue. */
  goods = 6,
  /** album menu. */
  file = 7,
  /** customer album. */
  customer = 8,
  /** one customer's card. */
  customerInfo = 9,
  /** settings. */
  setting = 10,
  /** breeding cats and cat shop. */
  garden = 11,
  /** photo album. */
  moment = 12,
  /** store events. */
  storeevents = 13,
  /** plot player. */
  plot = 14,
  /** one breeding cat. */
  catInfo = 15,
  /** one photo. */
  photo = 16,
  /** older story book. */
  story = 17,
  /** camera frame. */
  photoShot = 18,
  /** sweets recipes. */
  sweet = 19,
  /** foster orders. */
  foster = 20,
  /** plot share-reward prompt. */
  popvideotip = 21,
  /** share prompt. */
  sharetip = 22,
  /** gift album. */
  gift = 23,
  /** one gift. */
  giftInfo = 24,
  /** cat encyclopaedia. */
  catFile = 25,
  /** foster or stray cat card. */
  catFileInfo = 26,
  /** no screen; nothing opens it. */
  sideline = 27,
  /** daily tasks and achievements. */
  task = 28,
  /** debug panel. */
  gm = 29,
  /** tutorial overlay. */
  guide = 30,
  /** shop-keeper task chain. */
  guideTask = 31,
  /** foster cat card. */
  fosterInfo = 32,
  /** one help picture. */
  help = 33,
  /** code picture. */
  codeView = 34,
  /** suits shop. */
  yushou = 35,
  /** one suit. */
  yushouInfo = 36,
  /** read-only cat card. */
  catFileSimple = 37,
  /** mystery shop of rare cats. */
  catRare = 38,
  /** new customer or new cat flash. */
  newEffect = 39,
  /** daily welcome card. */
  welcome = 40,
  /** help topics. */
  helpGuide = 41,
  /** TV customer wave. */
  sidelineNew = 42,
  /** furniture collection plan. */
  plan = 43,
  /** announcements. */
  notice = 44,
  /** story book. */
  storyNew = 45,
  /** plots of one character. */
  storyInfo = 46,
  /** daily foster toy box. */
  fosterBox = 47,
  /** offline earnings. */
  offlineRevenue = 48,
  /** stray-cat snacks and adopters. */
  snacks = 49,
  /** adoption slots. */
  adopt = 50,
  /** rest reminder. */
  hangUp = 51,
  /** reward or double by video. */
  advertisement = 52,
  /** currency shop. */
  shop = 53,
  /** spend an ad-skip coupon or watch. */
  adCoupons = 54,
  /** WeChat friend ranking. */
  rankPanel = 55,
  /** play-time notice. */
  appTips = 56,
  /** restock time packs. */
  supplement = 57,
  /** mini-game result. */
  littleGameSettlement = 58,
  /** five-in-a-row. */
  gobang = 59,
  /** rock-paper-scissors. */
  fingerGuessing = 60,
  /** cat quiz. */
  catQuestion = 61,
  /** lucky wheel. */
  luckyTable = 62,
  /** take-out. */
  takeOut = 63,
  /** status list of breeding cats. */
  catNote = 64,
  /** in-game phone. */
  mobile = 65,
  /** revisits of adopted cats. */
  returnVisit = 66,
  /** revisit diary of one cat. */
  revisitNote = 67,
}
