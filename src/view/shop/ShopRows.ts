/**
 * The shop's lists: its texts, the shop row as the shop reads it from its
 * table, and the renderers of the gift bags, the stone and coupon rows, and
 * the shop rows with their section headers and first-exchange bonus.
 */
import { GButton, GComponent, GRichTextField, GTextField, type EventContext } from '../../platform/ui/index';
import { GameController } from '../../util/registry/GameController';
import { ShopRowType, type ShopRowLike } from '../../util/rules/ShopRules';
import type { ShopGiftVo } from '../../vo/ShopGiftVo';
import type { ShopItemVo } from '../../vo/ShopItemVo';

/** The shop's texts. */
export const ShopText = Object.freeze({
  claimed: '领取成功！',
  videoClaimed: '领取成功',
  bought: '购买成功！',
  exchanged: '兑换成功！',
  notOnSale: '敬请期待!',
  noStones: '猫眼石不够，请获取足够猫眼石',
  free: '免费领取',
  freeDone: '本日已领取',
  video: '看广告获取',
  videoCooling: '广告加载中',
  videoUsedUp: '今日广告已看完',
});

/** The stone picture of the rich texts. */
const STONE_IMG = '[img]ui://mainUI/{itemId=10000007}[/img]';
/** Section headers of the shop rows, by list index. */
const HEADERS: ReadonlyMap<number, string> = new Map([
  [1, '猫眼石'],
  [7, '猫饼'],
  [10, '猫薄荷'],
  [13, '猫铃铛'],
  [16, '御守'],
  [19, '猫食'],
]);
/** The stone and coupon rows. */
export const AdRow = Object.freeze({ FREE: 0, VIDEO: 1, COUPONS: 2 } as const);

/** A shop row as the shop uses it. */
export interface ShopRow extends ShopRowLike {
  icon: string;
}

/** The shop row of a table record. */
export function toRow(vo: ShopItemVo): ShopRow {
  return {
    id: Number(vo.id),
    type: Number(vo.type),
    price: Number(vo.price),
    icon: String(vo.icon ?? ''),
    reward: (vo.reward ?? []).map((r) => ({ itemId: Number(r.itemId), count: Number(r.count) })),
    firstfree: vo.firstfree ?? 0,
  };
}

/** Hooks `btnName` of a list item once, with `handler` reading the row index from the button's data. */
export type HookButton = (item: GComponent, btnName: string, index: number, handler: (index: number, evt: EventContext) => void) => GButton;

/** What the stone and coupon rows show: the free and video stone amounts, the coupon price. */
export interface AdRowAmounts {
  free: number;
  video: number;
  coupon: { stones: number; coupons: number } | undefined;
}

/** Renders gift bag `i`; its buy button calls `onBuy`. */
export function renderGift(gift: ShopGiftVo, i: number, item: GComponent, hook: HookButton, onBuy: () => void): void {
  item.getChild('txt_title', GTextField).text = gift.title ?? '';
  item.getChild('txt_subtitle', GTextField).text = gift.subtitle ?? '';
  item.getChild('txt_des', GTextField).text = gift.des ?? '';
  item.getChild('txt_price', GTextField).text = `￥${gift.price}购买`;
  GameController.I.gameUtil.setImageLoaderUrl(item, 'img_icon', `img/shop/gift/icon_goods_${i}`);
  hook(item, 'btn_buy', i, onBuy);
}

/** Renders stone or coupon row `i` (`AdRow`); its button calls `onTap`. The free claim is off once claimed today. */
export function renderAdRow(i: number, item: GComponent, amounts: AdRowAmounts, hook: HookButton, onTap: (row: number, evt: EventContext) => void): void {
  const data = GameController.I.gameData;
  const btn = hook(item, 'btn_ok', i, onTap);
  const title = btn.getChild('title', GRichTextField);
  const count = item.getChild('txt_count', GTextField);
  const util = GameController.I.gameUtil;
  title.setVars({});
  btn.enabled = true;
  if (i === AdRow.FREE) {
    count.text = `X${amounts.free}`;
    const claimed = data.freecateye > 0;
    title.text = claimed ? ShopText.freeDone : ShopText.free;
    btn.enabled = !claimed;
    util.setImageLoaderUrl(item, 'img_icon', 'img/shop/ad/img_jewel');
  } else if (i === AdRow.VIDEO) {
    count.text = `X${amounts.video}`;
    title.text = ShopText.video;
    util.setImageLoaderUrl(item, 'img_icon', 'img/shop/ad/img_jewel');
  } else {
    count.text = `X${amounts.coupon?.coupons ?? 0}`;
    title.text = `广告跳过劵${STONE_IMG}{count=${amounts.coupon?.stones ?? 0}}`;
    util.setImageLoaderUrl(item, 'img_icon', 'img/shop/ad/img_ad');
  }
}

/**
 * Renders shop row `row` at list index `i`: its section header, reward,
 * price and first-exchange bonus (hidden once `exchanged`); its pay button
 * calls `onPay`.
 */
export function renderShopRow(
  row: ShopRow,
  i: number,
  item: GComponent,
  exchanged: boolean,
  hook: HookButton,
  onPay: (index: number, evt: EventContext) => void,
): void {
  const header = HEADERS.get(i);
  item.getChild('img_title').visible = header !== undefined;
  const title = item.getChild('txt_title', GTextField);
  title.visible = header !== undefined;
  title.text = header ?? '';
  GameController.I.gameUtil.setImageLoaderUrl(item, 'img_icon', `img/shop/icon/${row.icon}`);
  item.getChild('txt_reward', GTextField).text = `X${row.reward?.[0]?.count ?? 0}`;
  const price = item.getChild('rich_title', GRichTextField);
  price.setVars({});
  price.text = row.type === ShopRowType.MONEY ? `￥${row.price}` : `${STONE_IMG}{count=${row.price}}兑换`;
  const first = item.getChild('txt_firstfree', GTextField);
  if (row.firstfree) {
    first.text = row.type === ShopRowType.MONEY ? `首充送${row.firstfree}` : `首次兑换送${row.firstfree}`;
    first.visible = !exchanged;
  } else {
    first.visible = false;
  }
  hook(item, 'btn_pay', i, onPay);
}
