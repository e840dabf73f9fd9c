/**
 * The phone in the panel bed: its opening arguments, the apps' tweens and
 * the phone's app page, the read report in batches, and the notice bubbles
 * on the game clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import { tap, type CaughtCall } from '../../../test/fixtures/panels/tap';
import { GComponent, GTextField } from '../../platform/ui/index';
import { AppType } from '../../util/phone/ChatDataUtil';
import { MessageType } from '../../util/other/MessageType';
import { sendPhoneReads } from '../../util/phone/PhoneReads';
import { BUBBLE_FADE_SECONDS } from '../../util/phone/PhoneNotice';
import { ReddotType } from '../../util/ui/RedPointUtil';
import { PanelType } from '../../util/panel/PanelType';
import type { MobileView } from './MobileView';

/**
 * Each test rebuilds these through boot(), so nothing carries over from one case to the next.
 */
let bed: PanelBed;
let calls: CaughtCall[];
/**
 * While this is null, requests stay pending; a function set here replies to each request as it is
 * made.
 */
let answer: ((c: CaughtCall) => void) | null;

function boot(): void {
  bed = setUpPanels();
  calls = [];
  answer = null;
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, _t, fail) => {
    const c = { method, args, ok, fail: fail ?? null };
    calls.push(c);
    // The call is recorded before it is answered, and the answer runs inside the request itself. A
    // reply that triggers the next request therefore nests, and `calls` still keeps the sending
    // order.
    answer?.(c);
  });
}
afterEach(() => {
  vi.restoreAllMocks();
});

/** Replaces the notice table's rows with notices 1..n. */
function notices(n: number): void {
  // Edits the parsed table in place, so the code under test must read this same map. Row 1 is
  // taken before the clear because it is the template for the new rows; with n = 0 the table ends
  // up empty.
  const table = bed.I.configUtil.getParsedConfig('Cat_noticeConfig') as Map<number, unknown>;
  const first = table.get(1);
  table.clear();
  for (let id = 1; id <= n; id++) table.set(id, { ...(first as object), id });
}

function openPhone(...args: unknown[]): MobileView {
  bed.I.panelUtil.openPanel(PanelType.mobile, ...args);
  // One second of bed time lets the phone and an app's opening tween finish before anything is
  // checked.
  bed.advance(1);
  return bed.I.panelUtil.viewMap.get(PanelType.mobile) as MobileView;
}

/**
 * 0 is the icon page and 1 the app page, as onAppShown sets them.
 */
const page = (phone: MobileView) => phone.mobileCom.getController('ctr_list').selectedIndex;
const openApps = (phone: MobileView) => phone.icons.filter((i) => i?.app?.isOpned).map((i) => i!.appType);

describe('opening the phone', () => {
  it.each<[string, unknown[], AppType[], number]>([
    ['bare: the icons', [], [], 0],
    ['on the chat app', [AppType.Chat], [AppType.Chat], 1],
    ['on the notice app', [AppType.Notice], [AppType.Notice], 1],
    ['on the review app', [AppType.Comment], [AppType.Comment], 1],
    ['with a type above 3: nothing opens', [4], [], 0],
  ])('%s', (_name, args, apps, shown) => {
    // Type 4 fails the check against the three app types, so onOpen returns before touching any
    // app and the page stays at 0.
    boot();
    const phone = openPhone(...args);
    expect(openApps(phone)).toEqual(apps);
    expect(page(phone)).toBe(shown);
    expect(phone.mobileCom.getChild('txt_time', GTextField).text).toMatch(/^\d\d:\d\d$/);
  });

  it('on the chat app while the notice app is open: the notice app closes quietly and the app page stays', () => {
    boot();
    const phone = openPhone(AppType.Notice);
    // Closing the phone leaves the notice app open inside it. That is the state the next opening
    // has to deal with.
    phone.close();
    bed.advance(1);
    bed.I.panelUtil.openPanel(PanelType.mobile, AppType.Chat);
    bed.advance(1);
    // The notice app is closed with `quiet` before the chat app opens. A normal close would send
    // the phone back to its icons.
    expect(openApps(phone)).toEqual([AppType.Chat]);
    expect(phone.icon(AppType.Notice)!.subView.visible).toBe(false);
    expect(page(phone)).toBe(1);
    // Opened bare, every open app closes normally and the icons show again.
    phone.close();
    bed.advance(1);
    openPhone();
    expect(openApps(phone)).toEqual([]);
    expect(page(phone)).toBe(0);
  });

  it('an app closed within its opening tween skips its opened hook', () => {
    boot();
    const phone = openPhone();
    // Drops whatever the opening itself requested, so the list checked at the end holds only what
    // the icon caused.
    calls.length = 0;
    const icon = phone.icon(AppType.Notice)!;
    icon.OnClickAppBtn();
    bed.advance(0.1);
    // CloeView acts only on an app already marked open, so the flag has to be up while the tween
    // is still running. The full second afterwards gives a leftover opened hook time to fire.
    icon.CloeView();
    bed.advance(1);
    expect(calls.map((c) => c.method)).toEqual([]);
    expect(page(phone)).toBe(0);
  });

  it('the badges show the unread counts; a tap on the notice icon hides its badge at once, the chat badge stays', () => {
    boot();
    notices(3);
    // One unread chat entry, set before the phone opens because onOpen refreshes the badges.
    bed.I.chatData.noRead = new Map([[1, [96000101]]]);
    const phone = openPhone();
    const badge = (type: AppType) => phone.icon(type)!.GetAppIcon()!.getController('appState').selectedIndex;
    expect([badge(AppType.Chat), badge(AppType.Notice)]).toEqual([1, 1]);
    phone.icon(AppType.Notice)!.OnClickAppBtn();
    phone.icon(AppType.Chat)!.OnClickAppBtn();
    // No time passes and no request is answered between the taps and this check, so the notice
    // badge went to 0 through the tap alone.
    expect([badge(AppType.Chat), badge(AppType.Notice)]).toEqual([1, 0]);
  });
});

describe('the read report', () => {
  // Columns: unread notices, index of the failing call from 0 (null for none), expected batch
  // sizes, ids read at the end, badge events.
  it.each<[string, number, number | null, number[], number, number]>([
    ['no unread notice sends nothing', 0, null, [], 0, 0],
    ['50 ids go in one call', 50, null, [50], 50, 1],
    ['51 ids go as 50 and 1', 51, null, [50, 1], 51, 1],
    ['120 ids go as 50, 50 and 20, the badge event after the last', 120, null, [50, 50, 20], 120, 1],
    ['a failure stops the sequence; only the acknowledged ids are read', 120, 1, [50, 50], 50, 1],
    ['a failed first call marks nothing and refreshes nothing', 120, 0, [50], 0, 0],
  ])('%s', (_name, count, failAt, sizes, read, events) => {
    boot();
    notices(count);
    let seen = 0;
    bed.I.messageUtil.on(MessageType.UPDATE_REDDOT, () => (seen += 1));
    let n = 0;
    answer = (c) => {
      const i = n++;
      // With 120 ids and failAt 1, call 0 marks 50 ids, call 1 fails, and the last 20 are never
      // sent: sizes 50 and 50, read 50, one badge event.
      if (i === failAt) c.fail?.(300);
      else c.ok({});
    };
    sendPhoneReads(ReddotType.AppNotice);
    expect(calls.map((c) => (c.args[1] as number[]).length)).toEqual(sizes);
    expect(calls.every((c) => c.method === 'notice.read' && c.args[0] === ReddotType.AppNotice)).toBe(true);
    expect(bed.I.redpointUtil.getPhoneReadList(ReddotType.AppNotice)).toHaveLength(read);
    expect(bed.I.redpointUtil.getReddotCount(ReddotType.AppNotice)).toBe(count - read);
    expect(seen).toBe(events);
  });
});

describe('the notice bubbles', () => {
  it('chat, then reviews, then notices, one every 3 s; repeated types queue unmerged; a tap opens the phone on that app', () => {
    boot();
    notices(2);
    bed.I.chatData.noRead = new Map([[1, [96000101]]]);
    expect(bed.I.redpointUtil.getReddotCount(ReddotType.AppComment)).toBeGreaterThan(0);
    const pop = bed.I.phoneNotice;
    const titles: string[] = [];
    const title = () => pop.bubble?.getChild('txt_title', GTextField).text ?? null;
    pop.showNoticePop();
    pop.showNoticePop();
    // The first call shows the chat bubble at once and queues two types; the second adds all three
    // again. That makes 2 + 3 = 5 waiting behind the one on screen.
    expect(pop.queue).toEqual([ReddotType.AppComment, ReddotType.AppNotice, ReddotType.AppChat, ReddotType.AppComment, ReddotType.AppNotice]);
    // Six rounds: the bubble on screen plus the five queued.
    for (let i = 0; i < 6; i++) {
      titles.push(title() ?? '');
      bed.advance(BUBBLE_FADE_SECONDS - 0.1);
      // Still the same bubble just before its fade ends.
      expect(title()).toBe(titles[i]);
      bed.advance(0.1);
    }
    expect(titles).toEqual(['猫舍收到新的信息', '猫舍收到新的点评', '猫舍收到新的通知', '猫舍收到新的信息', '猫舍收到新的点评', '猫舍收到新的通知']);
    expect(pop.isShowing).toBe(false);

    // The spy only watches here; the real openPanel still runs.
    const open = vi.spyOn(bed.I.panelUtil, 'openPanel');
    pop.popNotice(ReddotType.AppComment);
    tap(pop.bubble!);
    expect(open).toHaveBeenCalledWith(PanelType.mobile, ReddotType.AppComment);
    // The tap does not remove the bubble.
    expect(pop.isShowing).toBe(true);
  });

  it('a bubble sits right above the main screen, under an open panel, so it takes none of the panel\'s taps', () => {
    boot();
    notices(1);
    const main = bed.root.addChild(new GComponent());
    bed.I.mainView = main;
    const phone = openPhone();
    bed.I.phoneNotice.popNotice(ReddotType.AppNotice);
    const root = bed.root;
    const at = root.getChildIndex(bed.I.phoneNotice.bubble!);
    // Children with a higher index are drawn later and hit first, so main + 1 is directly above
    // the main screen, and a lower index than the phone's keeps the bubble beneath it.
    expect(at).toBe(root.getChildIndex(main) + 1);
    expect(at).toBeLessThan(root.getChildIndex(phone.view));
  });
});
