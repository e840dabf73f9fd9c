/**
 * The photo panel ("Photo", panel 16), opened with a photo record and a
 * mode: 0 a fresh capture from the camera, to save or to retake; 1 a photo
 * of the album, to delete or (WeChat) to share.
 *
 * Saving uploads the capture while the album has room (fewer photos than
 * slots); a full album offers its next slot first (pop-up 39), bought with
 * "photo.unlock" for the slot's price, or with a rewarded video (ad 12) that
 * covers the price's first entry, then uploads. Deleting sends the photo's
 * position counted from the oldest to "photo.remove". A busy flag keeps a
 * second tap from sending a second call while one is under way.
 */
import type { GLoader } from '../../platform/ui';
import type { PhotoEntry } from '../../util/gamedata/records';
import { Config } from '../../util/other/Config';
import { MessageType } from '../../util/other/MessageType';
import { ServerMethod } from '../../util/other/ServerMethod';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { albumHasRoom, positionFromOldest } from '../../util/rules/PhotoRules';
import {
  albumCount, albumSlots, orientPhoto, photoAddress, photoDate, PhotoPop, PhotoSound, type ShownPhoto,
} from './PhotoDisplay';
import { PhotoSlotPanel } from './PhotoSlotPanel';

export const PhotoMode = { capture: 0, album: 1 } as const;

/** The share table's row of a photo. */
const PHOTO_SHARE = 1;
const APP_PLATFORM = 2;

export class Photo extends PhotoSlotPanel {
  /** The photo shown. */
  record: ShownPhoto | undefined;
  mode = 0;
  /** The address a shown album photo was loaded from (shared from). */
  shareUrl = '';
  private loader!: GLoader;

  constructor() {
    super('Photo');
  }

  override onInit(): void {
    super.onInit();
    this.loader = this.getImgLoader('img_load');
    this.addClick('btn_save', this.onSave, this);
    this.addClick('btn_close1', this.onRetake, this);
    this.addClick('btn_del', this.onDelete, this);
    this.addClick('btn_share', this.onShare, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.record = (this.openArgs?.[0] ?? {}) as ShownPhoto;
    this.mode = Number(this.openArgs?.[1]) === PhotoMode.album ? PhotoMode.album : PhotoMode.capture;
    this.getControl('do_photo').selectedIndex = this.mode;
    orientPhoto(this.loader);
    if (this.mode === PhotoMode.capture) {
      this.loader.url = '';
      this.loader.texture = (this.record.url ?? null) as never;
      this.shareUrl = '';
    } else {
      this.shareUrl = photoAddress(this.record.url);
      this.loader.url = this.shareUrl;
    }
    this.setTextField('txt_time', photoDate(this.record.time));
    this.getButton('btn_share').visible = Config.platform !== APP_PLATFORM;
    registry().wxUtil.showBanner();
  }

  override onClose(): void {
    super.onClose();
    registry().wxUtil.hideBanner();
    // A capture not saved is dropped with the panel.
    this.loader.texture = null;
    this.loader.url = '';
  }

  // ---- saving --------------------------------------------------------------------------

  onSave(): void {
    if (this.mode !== PhotoMode.capture) return;
    if (albumHasRoom(albumCount(), albumSlots())) {
      this.upload();
      return;
    }
    this.offerSlot(PhotoPop.fullOffer, this.buySlotForSave);
  }

  /** Buys the next slot for this capture: with its price when held, else by video, else pop-up 4; then uploads. */
  buySlotForSave(): void {
    this.buyNextSlot(() => this.upload());
  }

  protected retryAfterVideo(): void {
    if (this.isOpned && this.mode === PhotoMode.capture) this.buySlotForSave();
  }

  private upload(): void {
    const base64 = this.record?.base64;
    if (this.busy || typeof base64 !== 'string') return;
    this.busy = true;
    registry().apiUtil.updateLoadPhoto(base64, this.onUploaded, this, this.onUploadFailed);
  }

  private onUploaded(saved: unknown): void {
    const I = registry();
    const entry: PhotoEntry = { ...(saved as PhotoEntry), time: Config.currTime };
    I.gameData.photoList.push(entry);
    I.panelUtil.showTips(PhotoPop.saved);
    I.messageUtil.emit(MessageType.UPDATE_PHOTO_PROCESS);
    this.close();
    this.busy = false;
  }

  private onUploadFailed(): void {
    this.busy = false;
    // The capture stays in the open panel, to be saved again.
    registry().panelUtil.showTips(PhotoPop.failure);
  }

  // ---- retaking, deleting, sharing -----------------------------------------------------

  onRetake(): void {
    const I = registry();
    this.close();
    if (I.mainView) I.mainView.visible = false;
    I.viewOperation?.showOrHide(false);
    I.panelUtil.openPanel(PanelType.photoShot);
  }

  onDelete(): void {
    if (this.mode !== PhotoMode.album) return;
    registry().panelUtil.showTips(PhotoPop.confirmDelete, { call: this.confirmDelete, target: this });
  }

  confirmDelete(): void {
    const index = Number(this.record?.index);
    const I = registry();
    const count = albumCount();
    if (this.busy || !Number.isInteger(index) || index < 1 || index > count) return;
    this.busy = true;
    I.apiUtil.apiInvoler(
      ServerMethod.PHOTO_REMOVE,
      [positionFromOldest(count, index)],
      () => {
        I.soundUtil.playEffect(PhotoSound.deleted);
        I.gameData.photoList.splice(index - 1, 1);
        I.messageUtil.emit(MessageType.UPDATE_PHOTO_LIST);
        this.close();
        this.busy = false;
        I.messageUtil.emit(MessageType.UPDATE_PHOTO_PROCESS);
      },
      this,
      () => {
        this.busy = false;
      },
    );
  }

  onShare(): void {
    if (this.mode !== PhotoMode.album || !Config.isWeChat) return;
    registry().wxUtil.allShareFunc(PHOTO_SHARE);
  }
}
