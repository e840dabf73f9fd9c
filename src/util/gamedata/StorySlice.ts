/**
 * Story and phone: plots seen and unseen, the photo album, the chat
 * progress, the shop reviews with their unlock stamps, and the phone's read
 * marks (kept by the red-dot service).
 */
import { MessageType } from '../other/MessageType';
import { ReddotType } from '../ui/RedPointUtil';
import type { CommentRecord, CommentTitleRecord, GameDataServices, PlotRecord } from './GameDataServices';
import type { CheckedInitReply } from './InitReply';
import type { OwnedSlice } from './OwnedSlice';
import type {
  ChatFriendRecord, ChatPlotDoneRecord, ChatPointRecord, ChatSaveRecord, PhotoEntry, PhotoRecord, SeenPlotRecord,
  ServerMap,
} from './records';
import type { StaffSlice } from './StaffSlice';
import { hasKey, tableRecords } from './tables';
import type { TasksSlice } from './TasksSlice';

export class StorySlice {
  plotList: ServerMap<SeenPlotRecord> = {};
  plotData: Map<number, PlotRecord[]> | undefined;
  isInitPlot = false;
  plotAutoPlayList: PlotRecord[] = [];
  photo: PhotoRecord | undefined;
  photoList: PhotoEntry[] = [];
  staffOrcustomerHappy: ServerMap<ChatFriendRecord> | undefined;
  chatComplete: ServerMap<ChatPlotDoneRecord> | undefined;
  chatSaveInfo: ServerMap<ChatSaveRecord> | undefined;
  chatPointInfo: ServerMap<ChatPointRecord> | undefined;
  /** Comment id → unlock time in server seconds. */
  _commentUnlockRecord: Record<string, number> | undefined;
  _unlockCommentList: CommentRecord[] | undefined;
  _unlockCommentTitleList: CommentTitleRecord[] | undefined;
  private _commentMap: CommentRecord[] | undefined;
  private _commentTitleMap: CommentTitleRecord[] | undefined;

  constructor(
    private readonly services: () => GameDataServices,
    private readonly owned: OwnedSlice,
    private readonly staff: StaffSlice,
    private readonly tasks: TasksSlice,
  ) {}

  init({ reply, photoList }: CheckedInitReply): void {
    this._commentUnlockRecord = reply.commentUnlockRecord ?? undefined;
    this.plotList = reply.plotList ?? {};
    this.photo = reply.photo;
    if (typeof reply.photo.content === 'string' && reply.photo.content !== '') {
      this.photoList = photoList;
    } else {
      reply.photo.num = 0;
      this.photoList = [];
    }
    this.plotAutoPlayList = [];
    const chat = reply.chatInfo;
    this.staffOrcustomerHappy = chat.chatNpcList ?? undefined;
    this.chatComplete = chat.chatPlotList ?? undefined;
    this.chatSaveInfo = chat.chatList ?? undefined;
    this.chatPointInfo = chat.chatCheckPointList ?? undefined;
  }

  /** Files the unseen plots by start way, and the illustrated ones under 6; once. */
  initPlots(): void {
    if (this.isInitPlot) return;
    const table = this.services().config.getParsedConfig('Cat_plotConfig');
    if (!table) return; // not loaded yet: try again on the next call
    const data = new Map<number, PlotRecord[]>();
    const file = (key: number, plot: PlotRecord) => {
      const list = data.get(key);
      if (list) list.push(plot);
      else data.set(key, [plot]);
    };
    for (const plot of tableRecords<PlotRecord>(table)) {
      const seen = hasKey(this.plotList, plot.id);
      const way = plot.startway;
      if (!seen && way !== undefined && way >= 1 && way <= 5 && Number.isInteger(way)) file(way, plot);
      if (plot.illustrate === 1) file(6, plot);
    }
    this.plotData = data;
    this.isInitPlot = true;
  }

  // ---- shop reviews ----------------------------------------------------------------

  /** Stamps the current server time on each comment id not stamped yet. */
  setCommentUnlockRecord(ids: readonly number[] | null | undefined): void {
    if (!ids) return;
    const record = (this._commentUnlockRecord ??= {});
    const now = this.services().serverTime();
    for (const id of ids) {
      if (!hasKey(record, id)) record[String(id)] = now;
    }
  }

  GetCommentMap(): CommentRecord[] {
    return (this._commentMap ??= tableRecords<CommentRecord>(this.services().config.getParsedConfig('Cat_commentConfig')));
  }

  GetCommentTitleMap(): CommentTitleRecord[] {
    return (this._commentTitleMap ??= tableRecords<CommentTitleRecord>(
      this.services().config.getParsedConfig('Cat_commentlistConfig'),
    ));
  }

  /** A review is visible when every condition it carries holds, tested in order. */
  CheckCommentIsUnlock(comment: CommentRecord): boolean {
    if (comment.unlock_1 !== undefined) {
      const visits = this.tasks.archievementList[`16-${comment.npcid}`];
      if (!visits || !(visits.num >= comment.unlock_1)) return false;
    }
    if (comment.unlock_2 !== undefined && !hasKey(this.owned.goodsList, comment.unlock_2)) return false;
    if (comment.unlock_3 !== undefined && !hasKey(this.owned.sweetsList, comment.unlock_3)) return false;
    if (comment.unlock_4 !== undefined && !hasKey(this.owned.furnitureList, comment.unlock_4)) return false;
    if (comment.unlock_5 !== undefined) {
      const [staffId, levelText] = String(comment.unlock_5).split('_');
      const level = this.staff.skillLevel(staffId);
      if (level === undefined || !(level >= Number(levelText))) return false;
    }
    return true;
  }

  /** A title is won by enough visible reviews and a high enough average rating. */
  CheckCommentTitleIsUnlock(title: CommentTitleRecord): boolean {
    if (title.unlock_1 !== undefined && !(this.GetCommentCount() >= title.unlock_1)) return false;
    if (title.unlock_2 !== undefined && !(this.GetAllStarRatio() >= title.unlock_2)) return false;
    return true;
  }

  private buildCommentList(withTime: boolean): CommentRecord[] {
    const list = this.GetCommentMap().filter((comment) => this.CheckCommentIsUnlock(comment));
    if (withTime) for (const comment of list) comment.time = this.GetCommentTime(comment.id as number);
    return list;
  }

  private buildTitleList(): CommentTitleRecord[] {
    return this.GetCommentTitleMap().filter((title) => this.CheckCommentTitleIsUnlock(title));
  }

  GetUnlockCommentList(): CommentRecord[] {
    return (this._unlockCommentList ??= this.buildCommentList(true));
  }

  /** The visible titles; the review list is built first, since titles are judged on it. */
  GetUnlockCommentTitleList(): CommentTitleRecord[] {
    if (!this._unlockCommentTitleList) {
      this.GetUnlockCommentList();
      this._unlockCommentTitleList = this.buildTitleList();
    }
    return this._unlockCommentTitleList;
  }

  /** Re-evaluates the cached review and title lists after a change that may unlock reviews. */
  CheckIsUnlockNewCommentData(): void {
    if (this._unlockCommentList) {
      const count = this.buildCommentList(false).length;
      if (count !== this._unlockCommentList.length) {
        this._unlockCommentList = this.buildCommentList(true);
        this.services().showNoticePop();
        this.services().emit(MessageType.UPDATE_REDDOT);
      }
    }
    if (this._unlockCommentTitleList) {
      // Compared by ids, not only by length: a low-rated review can lower the
      // average, so one title may be lost while another is won.
      const titles = this.buildTitleList();
      const cached = this._unlockCommentTitleList;
      if (titles.length !== cached.length || titles.some((t, i) => t !== cached[i])) {
        this._unlockCommentTitleList = titles;
      }
    }
  }

  GetCommentCount(): number {
    return this._unlockCommentList?.length ?? 0;
  }

  GetCommentTitleCount(): number {
    return this._unlockCommentTitleList?.length ?? 0;
  }

  GetCommentStarCount(): number {
    let stars = 0;
    for (const comment of this._unlockCommentList ?? []) stars += Number(comment.star ?? 0);
    return stars;
  }

  /** The average rating; not a number while no review is visible, so no comparison passes. */
  GetAllStarRatio(): number {
    return this.GetCommentStarCount() / this.GetCommentCount();
  }

  /** When a review became visible, in milliseconds; now when it has no stamp. */
  GetCommentTime(id: number): number {
    const stamp = this._commentUnlockRecord?.[String(id)];
    const seconds = typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : this.services().serverTime();
    return seconds * 1000;
  }

  GetCommentMsgTime(id: number): Date {
    return new Date(this.GetCommentTime(id));
  }

  // ---- read marks --------------------------------------------------------------------

  /**
   * The phone's read marks, read from the red-dot service at each use rather
   * than copied once, so marks installed after an early read are still seen.
   */
  get NoticeReadRecord(): Map<number, unknown[]> | undefined {
    return this.services().noticeReadRecord();
  }

  CheckMsgIsRead(type: number, id: unknown): boolean {
    const list = this.NoticeReadRecord?.get(Number(type));
    return !!list && list.some((read) => String(read) === String(id));
  }

  /** False only when the review is stamped as unlocked and marked read. */
  CheckCommentIsNew(id: number): boolean {
    return !(this._commentUnlockRecord && this.CheckMsgIsRead(ReddotType.AppComment, id));
  }
}
