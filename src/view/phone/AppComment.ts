/**
 * The shop-review app (app type 3, sub-view "comment_view"): the reviews
 * that the player's progress has unlocked, newest first, with their stars,
 * pictures and a mark for unread ones; the café's overall rating from ten
 * reviews on, and the best title earned.
 *
 * After each opening it takes over the player state's review and title
 * lists when either count changed, reports the reviews without a recorded
 * unlock time to the server ("comment.batchUnlock", 50 ids a call, each
 * after the success of the one before, each success stamping its ids with
 * the server time), and reports the shown reviews as read. A failed batch
 * is sent again only when a count next changes.
 */
import { GComponent, GImage, GLoader, GRichTextField, GTextField, UIConfig, type GObject } from '../../platform/ui/index';
import { AppType } from '../../util/phone/ChatDataUtil';
import type { CommentRecord, CommentTitleRecord } from '../../util/gamedata/GameDataServices';
import { ServerMethod } from '../../util/other/ServerMethod';
import { customerPortrait } from '../../util/phone/Portraits';
import { fieldMeasure, wrapToWidth } from '../../util/phone/TextWrap';
import { ReddotType } from '../../util/ui/RedPointUtil';
import { registry } from '../../util/panel/PanelState';
import { BaseApp } from './BaseApp';

/** The fill of one star. */
export const STAR_WEIGHT = 0.2;
/** The height of a review picture. */
export const PICTURE_HEIGHT = 117;
/** Reviews needed before the overall rating shows. */
const RATING_FROM = 10;
const PICTURE_DIR = 'img/mobilePic/';
const HEAD_SCALE = 0.7;

/** The greater unlock time first; equal times, the greater id first. */
export function sortReviews(list: CommentRecord[]): CommentRecord[] {
  return list.sort((a, b) => Number(b.time ?? 0) - Number(a.time ?? 0) || Number(b.id ?? 0) - Number(a.id ?? 0));
}

export class AppComment extends BaseApp {
  /** The player state's unlocked reviews, sorted in place when taken over. */
  reviews: CommentRecord[] = [];
  /** The player state's unlocked titles, the highest `order` first. */
  titles: CommentTitleRecord[] = [];
  /** The ids of the last taken list, in display order. */
  ids: number[] = [];

  getSelfAppType(): AppType {
    return AppType.Comment;
  }

  getSelfReddotType(): ReddotType {
    return ReddotType.AppComment;
  }

  override onInit(): void {
    this.setLoaderUrl('img_bg', 'img/bg/Img_beijing02');
    this.setLoaderUrl('img_topbg', 'img/bg/appInternalBg01');
    this.getList('list_comment').itemRenderer = (index, item) => this.renderItem(index, item);
  }

  override onOpened(): void {
    const data = registry().gameData;
    const reviews = data.GetUnlockCommentList();
    const titles = data.GetUnlockCommentTitleList();
    if (reviews.length !== this.reviews.length || titles.length !== this.titles.length) this.takeOver(reviews, titles);
    this.refresh();
  }

  private takeOver(reviews: CommentRecord[], titles: CommentTitleRecord[]): void {
    const I = registry();
    this.reviews = sortReviews(reviews);
    this.ids = this.reviews.map((r) => Number(r.id));
    const stamps = I.gameData._commentUnlockRecord;
    const unstamped = this.ids.filter((id) => !stamps || typeof stamps[String(id)] !== 'number');
    I.apiUtil.apiInvolerBatched(ServerMethod.COMMENT_BATCHUNLOCK, [], unstamped, (sent) => {
      I.gameData.setCommentUnlockRecord(sent);
    }, this, () => {});
    this.titles = titles.sort((a, b) => Number(b.order ?? 0) - Number(a.order ?? 0));
  }

  private refresh(): void {
    const data = registry().gameData;
    const count = this.reviews.length;
    if (count >= RATING_FROM) {
      const average = data.GetAllStarRatio();
      this.getControl('starStatus').selectedIndex = 1;
      this.getGComponent('commentStar_all').getChild('img_fillTexture', GImage).fillAmount = average * STAR_WEIGHT;
      this.setTextField('txt_starCount', average.toFixed(1));
    } else {
      this.getControl('starStatus').selectedIndex = 0;
    }
    if (count >= 1) {
      this.getControl('commentStatus').selectedIndex = 1;
      this.getList('list_comment').numItems = count;
      this.getControl('loding').selectedIndex = 1;
      this.ReadMessage();
    } else {
      this.getControl('commentStatus').selectedIndex = 0;
      this.getControl('loding').selectedIndex = 1;
    }
    this.setTextField('txt_commentCount', `${count}评价`);
    if (data.GetCommentTitleCount() >= 1 && this.titles.length > 0) {
      this.getControl('titleStatus').selectedIndex = 1;
      this.setTextField('txt_title', String(this.titles[0].des ?? ''));
    } else {
      this.getControl('titleStatus').selectedIndex = 0;
    }
  }

  private renderItem(index: number, item: GObject): void {
    const review = this.reviews[index];
    if (!review || !(item instanceof GComponent)) return;
    const I = registry();
    const id = Number(review.id);
    item.getChild('name', GTextField).text = String(I.configUtil.getCustomerVo(Number(review.npcid))?.name ?? '');
    const head = item.getChild('head', GComponent).getChild('img_headIcon', GLoader);
    head.url = customerPortrait(Number(review.npcid));
    head.setScale(HEAD_SCALE, HEAD_SCALE);
    item.getChild('starCom', GComponent).getChild('img_fillTexture', GImage).fillAmount = Number(review.star ?? 0) * STAR_WEIGHT;
    item.getChild('time', GTextField).text = I.dateFormat(I.gameData.GetCommentMsgTime(id), 'yy年MM月dd日');
    item.getController('newStatus').selectedIndex = I.gameData.CheckCommentIsNew(id) ? 0 : 1;
    const des = item.getChild('des', GRichTextField);
    des.text = wrapToWidth(String(review.des ?? ''), des.width, fieldMeasure(des, UIConfig.measureText));
    const pictures = String(review.pic ?? '').split('|').filter(Boolean);
    const top = des.y + des.height + 6;
    for (let i = 0; i < 3; i++) {
      const loader = item.getChild(`img_load${i + 1}`, GLoader);
      loader.y = top;
      loader.url = pictures[i] ? PICTURE_DIR + pictures[i] : '';
      loader.height = pictures[i] ? PICTURE_HEIGHT : 0;
    }
    const marker = item.getChild('marker');
    marker.y = top + (pictures.length > 0 ? PICTURE_HEIGHT + 6 : 0);
    item.height = marker.y + 8;
    item.getChild('bg').height = item.height;
  }
}
