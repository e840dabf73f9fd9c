/**
 * The help picture ("Help", panel 33, the main screen's help button): one
 * picture over the whole screen showing what the main screen's buttons are;
 * a tap anywhere closes it.
 */
import { BaseView } from '../base/BaseView';

export const HELP_PICTURE = 'img/video/cat_guide1';

export class HelpView extends BaseView {
  constructor() {
    super('Help');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.setLoaderUrl('img_load', HELP_PICTURE);
  }
}
