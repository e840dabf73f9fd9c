/**
 * The moments album ("Moment", panel 12): the saved photos newest first,
 * how many of the album's slots they fill, and the button that buys the
 * next slot (pop-up 40) for its price or a rewarded video (ad 12). A tap on
 * a photo opens it in the photo panel (mode 1); a delete there redraws the
 * album. Opened from the archive menu: `openMoments()`.
 */
import { GComponent, GLoader, GTextField, UIEvent, type GList, type GObject } from '../../platform/ui';
import type { PhotoEntry } from '../../util/gamedata/records';
import { MessageType } from '../../util/other/MessageType';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { albumCount, albumSlots, orientPhoto, photoAddress, photoDate, PhotoPop } from './PhotoDisplay';
import { PhotoSlotPanel } from './PhotoSlotPanel';
import { PhotoMode } from './Photo';

/** Opens the moments album (the archive menu's row). */
export function openMoments(): void {
  registry().panelUtil.openPanel(PanelType.moment);
}

/** Sorts the album newest first, in place (the photo panel deletes by this order). */
export function sortNewestFirst(list: PhotoEntry[]): void {
  list.sort((a, b) => (Number(b.time) || 0) - (Number(a.time) || 0));
}

export class Moment extends PhotoSlotPanel {
  private list!: GList;

  constructor() {
    super('Moment');
  }

  override onInit(): void {
    super.onInit();
    this.list = this.getList('list');
    this.list.setVirtual();
    this.list.itemRenderer = (i, item) => this.drawItem(i, item as GComponent);
    this.list.on(UIEvent.ClickItem, this.onItemClick, this);
    this.addClick('add_photo', this.onAdd, this);
  }

  override onOpen(): void {
    super.onOpen();
    this.listen(MessageType.UPDATE_PHOTO_LIST, this.refresh);
    this.refresh();
  }

  /** Draws the counter and, sorted newest first, one item per saved photo. */
  refresh(): void {
    const list = registry().gameData.photoList;
    this.drawCount();
    sortNewestFirst(list);
    this.list.numItems = list.length;
    this.list.refreshVirtualList();
  }

  private drawCount(): void {
    this.getTextField('num_total').setVar('num', albumCount()).setVar('total', albumSlots()).flushVars();
  }

  private drawItem(i: number, item: GComponent): void {
    const photo = registry().gameData.photoList[i];
    if (!photo) return;
    photo.index = i + 1;
    item.data = photo;
    const loader = item.getChild('img_load', GLoader);
    orientPhoto(loader);
    loader.url = photoAddress(photo.url);
    item.getChild('time', GTextField).text = photoDate(photo.time);
  }

  private onItemClick(evt: { data?: unknown }): void {
    const photo = (evt.data as GObject | undefined)?.data;
    if (photo) registry().panelUtil.openPanel(PanelType.photo, photo, PhotoMode.album);
  }

  onAdd(): void {
    this.offerSlot(PhotoPop.buyOffer, this.buySlot);
  }

  /** Buys the next slot: with its price when held, else by video, else pop-up 4. */
  buySlot(): void {
    this.buyNextSlot(() => {
      registry().panelUtil.showTips(PhotoPop.bought);
      this.drawCount();
    });
  }

  protected retryAfterVideo(): void {
    if (this.isOpned) this.buySlot();
  }
}
