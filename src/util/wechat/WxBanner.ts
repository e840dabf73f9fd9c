/**
 * The banner ad with its protection: a banner made by `showBanner` survives
 * `hideBanner` (it is only hidden) until the protection ends at the next
 * 45th second of the master tick, so panels opening and closing in quick
 * succession reuse one banner instead of loading a new one each time.
 */
import type { WxBannerAd } from '../../platform/wechat';
import { PanelType } from '../registry/GameController';
import { Config } from '../other/Config';
import { wechat } from './wxHost';
import { wxLinks } from './WxLinks';
import { wxSettings } from './WxSettings';

/** Master-tick seconds after which the protection ends. */
export const BANNER_PROTECT_SECONDS = 45;
const BANNER_WIDTH = 480;

export class WxBanner {
  banner: WxBannerAd | null = null;
  protect = false;
  /** Master-tick seconds counted since the last protection end, 0 to 44. */
  protectCount = 0;
  /** Screen height minus the safe area's bottom; -1 until measured. */
  bottomGap = -1;

  showBanner(): void {
    const wx = wechat();
    const links = wxLinks();
    if (!wx || links.isGuiding() || links.isPanelOpen(PanelType.plot)) return;
    if (this.protect && this.banner) {
      void this.banner.show().catch((err: unknown) => console.error('banner 广告加载失败', err));
      return;
    }
    this.protect = true;
    this.banner?.destroy();
    const banner = wx.createBannerAd({ adUnitId: wxSettings.bannerAdUnitId, style: { left: 0, top: 0, right: 0, width: BANNER_WIDTH } });
    this.banner = banner;
    banner.onLoad(() => {
      if (this.banner === banner) void banner.show().catch((err: unknown) => console.error('banner 广告加载失败', err));
    });
    banner.onError((err) => console.error('banner 广告加载失败', err));
    banner.onResize((size) => {
      const info = Config.WeChat_SystemInfo;
      if (this.bottomGap < 0) {
        const screen = Number(info?.screenHeight);
        const safeBottom = Number(info?.safeArea?.bottom);
        this.bottomGap = Number.isFinite(screen) && Number.isFinite(safeBottom) ? Math.max(0, screen - safeBottom) : 0;
      }
      const windowHeight = Number(info?.windowHeight);
      if (Number.isFinite(windowHeight)) banner.style.top = windowHeight - size.height - this.bottomGap;
    });
  }

  hideBanner(): void {
    if (!wechat() || wxLinks().isGuiding() || !this.banner) return;
    this.banner.hide();
    if (this.protect) return;
    this.banner.destroy();
    this.banner = null;
  }

  /** One master-tick second: at the 45th the protection ends and the count starts again. */
  updateBannerProtect(): void {
    this.protectCount += 1;
    if (this.protectCount >= BANNER_PROTECT_SECONDS) {
      this.protect = false;
      this.protectCount = 0;
    }
  }
}
