/**
 * The work-cat panel ("WorkCat", panel type 5): the work cats of the café
 * (staff table rows of type 2), placed ("安置") and trained ("培训") as the
 * staff panel hires and trains, in the same hired-staff list. The row and
 * the detail show the cat's play frame; there is no position text and no
 * cool-down video, and every skill's value is shown as written.
 *
 * Opening arguments: none, or one work-cat id whose row is selected.
 */
import { SoundId } from '../../util/media/SoundUtil';
import type { StaffRecord } from '../../util/gamedata/records';
import type { StaffVo } from '../../vo/StaffVo';
import { registry } from '../../util/panel/PanelState';
import { PanelType } from '../../util/panel/PanelType';
import { StaffPanelBase } from './StaffPanelBase';

/** `RedPointId` RedWorkCat, as a number. */
const RED_WORK_CAT = 6;
const RED_CATALOGUE = 1;

export class WorkCatView extends StaffPanelBase {
  constructor() {
    super('WorkCat', {
      staffType: 2,
      hireLabel: '安置',
      hireSound: SoundId.workCatPlace,
      redDot: RED_WORK_CAT,
      hireAdType: 5,
      trainAdType: 6,
      bodyLoader: 'img_load',
      frame: 'play',
      percentSkill: false,
      panel: PanelType.workcat,
    });
  }

  override onInit(): void {
    super.onInit();
    this.updateListRed();
  }

  protected rowPicture(vo: StaffVo): string {
    return this.actionPicture(vo, 'play');
  }

  protected onHired(vo: StaffVo, result: { npcStaffList?: Record<string, StaffRecord> }, start: { x: number; y: number }): void {
    const I = registry();
    this.storeList(result);
    this.paidAndShown(vo, start);
    this.closePanels();
    this.emitAdded(vo);
    I.redpointUtil.updateRedPoint(RED_CATALOGUE);
    this.updateListRed();
    I.redpointUtil.updateRedPoint(RED_WORK_CAT);
    this.chatUpdates();
  }
}
