/*
 * Exercises the id filter behind the announcement panels on its own, then both panels on a
 * simulated screen. Server calls are caught in `calls` and answered by hand through their `ok` or
 * `fail`, so a test decides when a reply arrives. `boot` has to run before a panel opens; the
 * filter cases need no screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpPanels, type PanelBed } from '../../../test/fixtures/panels/panelBed';
import type { CaughtCall } from '../../../test/fixtures/panels/tap';
import { MessageType } from '../../util/other/MessageType';
import { NoticeVo } from '../../vo/NoticeVo';
import { PanelType } from '../../util/panel/PanelType';
import { Notice } from './Notice';
import { noticeRecords } from './NoticeBase';
import type { NoticeNew } from './NoticeNew';

let bed: PanelBed;
let calls: CaughtCall[];
function boot(): void {
  bed = setUpPanels();
  calls = [];
  vi.spyOn(bed.I.apiUtil, 'apiInvoler').mockImplementation((method, args, ok, _t, fail) => {
    calls.push({ method, args, ok, fail: fail ?? null });
  });
}
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the notices of a reply', () => {
  const rec = (id: number) => Object.assign(new NoticeVo(), { id });
  // Records exist for 1, 2 and 5 only, so the 9 in the first reply finds nothing and drops out.
  const known = new Map([1, 2, 5].map((id) => [id, rec(id)]));
  it.each([
    ['known ids, highest first; unknown ids skipped', { 1: {}, 9: {}, 5: {}, 2: {} }, [5, 2, 1]],
    ['an empty reply', {}, []],
    ['a reply that is not an object', 'x', []],
  ])('%s', (_name, reply, ids) => {
    expect(noticeRecords(reply, (id) => known.get(id)).map((r) => r.id)).toEqual(ids);
  });
});

describe('the announcements panel', () => {
  it('asks for the notices each opening and lists them; without a reply it stays empty', () => {
    boot();
    bed.I.panelUtil.openPanel(PanelType.notice);
    // The request waits for the end of the open tween, so none exists before time advances.
    expect(calls).toHaveLength(0);
    bed.advance(1);
    const panel = bed.I.panelUtil.viewMap.get(PanelType.notice) as NoticeNew;
    expect(calls.map((c) => c.method)).toEqual(['notice.all']);
    calls[0].ok({ 1: {}, 2: {} });
    expect(panel.getControl('ctr').selectedIndex).toBe(1);
    expect(panel.getList('list').numItems).toBe(2);
    expect(panel.shown.map((r) => r.id)).toEqual([2, 1]);
    panel.close();
    bed.advance(1);
    bed.I.panelUtil.openPanel(PanelType.notice);
    bed.advance(1);
    expect(calls).toHaveLength(2);
    // The failure handler does nothing; page 0 and the empty list come from the reset at this
    // second opening, after the first left page 1 with two notices.
    calls[1].fail?.(4);
    expect(panel.getControl('ctr').selectedIndex).toBe(0);
    expect(panel.getList('list').numItems).toBe(0);
  });

  it('the older form tells the phone when it closes', () => {
    boot();
    const seen: unknown[] = [];
    bed.I.messageUtil.on(MessageType.ON_NOTICE_PANEL_CLOSE, (v: unknown) => seen.push(v));
    // No panel type opens this form, so the view is made through a factory under the number 99.
    const panel = bed.I.panelUtil.getView(99 as PanelType, () => new Notice());
    panel.open();
    bed.advance(1);
    panel.close();
    bed.advance(1);
    expect(seen).toEqual([0]);
  });
});
