/**
 * The WeChat stand-in in a browser page: the WeChat edition runs in Chromium
 * with WeChat's own sheets played by simple overlays of ours over the
 * canvas. A share opens a share sheet ("发送" / "取消"): the game is hidden
 * while it shows and shown again when it closes, as WeChat does; a rewarded
 * video is a card with "看完了" (watched to the end) and "关闭" (closed
 * early); toasts show for their duration. The login code comes from the
 * page's query ("code"), or a fixed one.
 *
 * Only test pages install it; the normal browser build never loads it.
 */
import type { WxRewardedVideoAd, WxShareAppMessageOptions } from './WxApi';
import { StandInVideoAd, WxStandIn } from './WxStandIn';

/** Our overlay's element ids, for tests that press its buttons. */
export const OVERLAY_IDS = Object.freeze({ sheet: 'wx-overlay', send: 'wx-share-send', cancel: 'wx-share-cancel', watched: 'wx-video-ended', closeVideo: 'wx-video-close', toast: 'wx-toast' });

export class WxBrowserStandIn extends WxStandIn {
  constructor(
    private readonly doc: Document,
    query = '',
  ) {
    super();
    const code = new URLSearchParams(query).get('code');
    this.loginScript = { code: code && code.trim() !== '' ? code : 'browser-wechat-player' };
    this.launchOptions = { scene: 1001, query: {} };
  }

  override shareAppMessage(options: WxShareAppMessageOptions): void {
    this.sharedMessages.push({ title: options.title, imageUrl: options.imageUrl, query: options.query });
    this.hide();
    this.sheet(`分享给好友：${options.title}`, [
      [OVERLAY_IDS.send, '发送', () => options.success?.()],
      [OVERLAY_IDS.cancel, '取消', () => options.fail?.({ errMsg: 'shareAppMessage:fail cancel' })],
    ], () => this.show());
  }

  override createRewardedVideoAd(options: { adUnitId: string }): WxRewardedVideoAd | null {
    let ending: { ended: boolean } | null = null;
    const ad = new StandInVideoAd(options.adUnitId, () => (ending ? ending : { ended: false }));
    const show = ad.show.bind(ad);
    ad.show = () =>
      new Promise<void>((resolve) => {
        this.sheet('视频广告播放中…', [
          [OVERLAY_IDS.watched, '看完了', () => (ending = { ended: true })],
          [OVERLAY_IDS.closeVideo, '关闭', () => (ending = { ended: false })],
        ], () => void show());
        resolve();
      });
    this.videoAds.push(ad);
    return ad;
  }

  override showToast(options: { title: string; icon?: 'success' | 'loading' | 'none'; duration?: number }): void {
    super.showToast(options);
    const toast = this.doc.createElement('div');
    toast.id = OVERLAY_IDS.toast;
    toast.textContent = options.title;
    Object.assign(toast.style, {
      position: 'fixed', left: '50%', top: '45%', transform: 'translateX(-50%)', padding: '10px 18px',
      background: 'rgba(40,30,28,0.85)', color: '#fff', borderRadius: '10px', font: '16px sans-serif', zIndex: '11',
    });
    this.doc.body.appendChild(toast);
    // The page's own timer: the stand-in is the host's side, not the game's.
    globalThis.setTimeout(() => toast.remove(), options.duration ?? 1500);
  }

  /** A bottom sheet with a line of text and buttons; any button closes it, then `closed` runs. */
  private sheet(text: string, buttons: [string, string, () => void][], closed: () => void): void {
    const doc = this.doc;
    const shade = doc.createElement('div');
    shade.id = OVERLAY_IDS.sheet;
    Object.assign(shade.style, { position: 'fixed', inset: '0', background: 'rgba(0,0,0,0.45)', zIndex: '10', display: 'flex', alignItems: 'flex-end' });
    const card = doc.createElement('div');
    Object.assign(card.style, { width: '100%', background: '#f7f7f7', borderRadius: '14px 14px 0 0', padding: '18px 16px 24px', font: '16px sans-serif', color: '#333', boxSizing: 'border-box' });
    const line = doc.createElement('p');
    line.textContent = text;
    Object.assign(line.style, { margin: '0 0 16px', textAlign: 'center' });
    card.appendChild(line);
    const row = doc.createElement('div');
    Object.assign(row.style, { display: 'flex', gap: '12px', justifyContent: 'center' });
    for (const [id, title, act] of buttons) {
      const btn = doc.createElement('button');
      btn.id = id;
      btn.textContent = title;
      Object.assign(btn.style, { flex: '1', padding: '12px', border: 'none', borderRadius: '8px', font: '16px sans-serif', background: id === buttons[0][0] ? '#07c160' : '#e6e6e6', color: id === buttons[0][0] ? '#fff' : '#333' });
      btn.addEventListener('click', () => {
        shade.remove();
        act();
        closed();
      });
      row.appendChild(btn);
    }
    card.appendChild(row);
    shade.appendChild(card);
    doc.body.appendChild(shade);
  }
}
