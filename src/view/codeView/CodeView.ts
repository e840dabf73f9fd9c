/**
 * The code picture ("CodeView"), opened by the main screen's button 12. The
 * remote picture is fetched once per run, when the panel is built; the
 * query "?v=" with a random number keeps it from being taken from a cache.
 * A picture that does not load leaves "img_code" empty.
 */
import { sys } from '../../platform/engine';
import { Config } from '../../util/other/Config';
import { BaseView } from '../base/BaseView';

const BG_URL = 'img/bg/codebg';
const CODE_PATH = 'code/erweima.png';

/** The code picture's address: the remote resource base, the picture, and "?v=" with `random` written with 10 decimals. */
export function codePictureUrl(base: string, random: number): string {
  return `${base}${CODE_PATH}?v=${random.toFixed(10)}`;
}

export class CodeView extends BaseView {
  constructor() {
    super('CodeView');
  }

  override onInit(): void {
    super.onInit();
    this.setCloseBtnFull();
    this.setLoaderUrl('img_load', BG_URL);
    this.setLoaderUrl('img_code', codePictureUrl(Config.wxUrl, sys.random()));
  }
}
