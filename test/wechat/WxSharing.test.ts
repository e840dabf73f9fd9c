/**
 * The WeChat share state machine on the stand-in: the one-share guard, the
 * first-time card rewards, the daily-task share, shares made instead of a
 * video, plot shares, and their settling when the game shows again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameController, PanelType } from '../../src/util/registry/GameController';
import { Config } from '../../src/util/other/Config';
import { MessageType } from '../../src/util/other/MessageType';
import { answerWith, hold, ok, refusal } from '../harness/index';
import { endWeChatRun, startWeChatRun, type WeChatRun } from './wechatRun';

let run: WeChatRun | undefined;
// Ends the run and forgets it, so that share state such as a pending share does not reach the next
// test.
afterEach(() => {
  endWeChatRun(run);
  run = undefined;
});

const COIN = 10000001;
const wxUtil = () => GameController.I.wxUtil;
/** Own arguments of each "other.share" sent (the user id and the time stripped). */
const otherShares = (r: WeChatRun) => r.game.callsOf('other.share').map((c) => c.args.slice(1, -1));
/**
 * A function, because the centre is read when the expectation is built, after the run has started.
 */
const center = () => [Config.viewCenterX, Config.viewCenterY];

describe('normalShare outside WeChat', () => {
  it.each([
    {
      what: 'a first customer card pays the card reward and lists the customer',
      listed: [] as number[],
      customerReward: 1,
      sent: [2, 501],
      flies: true,
    },
    { what: 'a customer already listed is sent as [999, 0] and pays nothing', listed: [501], customerReward: 1, sent: [999, 0], flies: false },
    { what: 'a customer whose card gives nothing is listed but flies nothing', listed: [], customerReward: 0, sent: [2, 501], flies: false },
  ])('$what', async ({ listed, customerReward, sent, flies }) => {
    run = await startWeChatRun({ wechat: false });
    const I = GameController.I;
    // The list is copied so that the code under test cannot change the table row. For an empty row
    // no entry is made at all, so the share itself has to create the list for type 2.
    if (listed.length) I.gameData.shareList.set(2, [...listed]);
    // Only customer 501 exists here, with the reward of the row, so the outcome does not depend on
    // the configured cards.
    vi.spyOn(I.configUtil, 'getCustomerVo').mockImplementation((id) => (id === 501 ? ({ id, reward: customerReward } as never) : undefined));
    run.log.length = 0;
    wxUtil().normalShare(2, 'Mimi', 501);
    await run.game.settle();
    expect(otherShares(run)).toEqual([sent]);
    // The same list in all three cases: a new customer is added, one already listed is not added
    // twice.
    expect(I.gameData.shareList.get(2)).toEqual([501]);
    // The log is compared in order. The reward comes first and only if the card pays; the status
    // update, task 9, achievement 24 and pop-up 36 follow even for a share that pays nothing.
    expect(run.log).toEqual([
      ...(flies ? [['flyReward', [{ count: 100, itemId: COIN }], ...center()]] : []),
      [MessageType.UPDATE_SHARE_STATUS],
      ['taskDataUpdate', 9],
      ['achievement', 24],
      ['showTips', 36],
    ]);
    expect(wxUtil().shares.shareInProgress).toBe(false);
  });

  it('a daily-task share sends [999, 0], pays nothing, counts the task and updates the task view', async () => {
    run = await startWeChatRun({ wechat: false });
    run.log.length = 0;
    // The last argument marks the daily-task share. It has no subject and sends the same [999, 0]
    // as a repeated card, but adds the task view update between the task and the achievement.
    wxUtil().normalShare(6, undefined, 0, true);
    await run.game.settle();
    expect(otherShares(run)).toEqual([[999, 0]]);
    expect(run.log).toEqual([
      [MessageType.UPDATE_SHARE_STATUS],
      ['taskDataUpdate', 9],
      [MessageType.UPDATE_SHARE_TASK_VIEW, true],
      ['achievement', 24],
      ['showTips', 36],
    ]);
  });

  it('a share without a subject outside a task shows the message without asking the server', async () => {
    run = await startWeChatRun({ wechat: false });
    run.log.length = 0;
    // With neither a subject nor the task mark there is nothing to report, so task and achievement
    // do not move either.
    wxUtil().normalShare(6);
    await run.game.settle();
    expect(otherShares(run)).toEqual([]);
    expect(run.log).toEqual([['showTips', 36]]);
  });

  it('refuses a second share while one is pending, shows the message only once the server took the share, and a refusal ends the share silently', async () => {
    run = await startWeChatRun({ wechat: false });
    // Holding the reply keeps the first share pending, so the second call meets the guard. It is
    // dropped, not queued: only [3, 601] is sent, and no message shows while the reply is out.
    const held = hold(run.game, 'other.share');
    run.log.length = 0;
    wxUtil().normalShare(3, 'Tama', 601);
    wxUtil().normalShare(4, 'Bell', 801);
    await run.game.settle();
    expect(held.map((h) => h.call.args.slice(1, -1))).toEqual([[3, 601]]);
    expect(run.log).toEqual([]);

    held[0].respond(refusal(101, 'no'));
    await run.game.settle();
    expect(run.log).toEqual([]);
    // The refused customer is not listed, so a later share of the same card still counts as the
    // first.
    expect(GameController.I.gameData.shareList.get(3)).toBeUndefined();
    // The share has ended: the next one goes out.
    wxUtil().normalShare(4, 'Bell', 801);
    await run.game.settle();
    expect(held.map((h) => h.call.args.slice(1, -1))).toEqual([[3, 601], [4, 801]]);
  });

  it('with a share made instead of a video, ends it at once: the listeners read the old isOutPara, nothing is paid or shown', async () => {
    run = await startWeChatRun({ wechat: false });
    // The value is read inside the listener because the order is what matters: the event goes out
    // while isOutPara is still 1, and the reset to 0 comes after. Reset first, the listeners could
    // not tell which share came back.
    const seen: number[] = [];
    GameController.I.messageUtil.on(MessageType.SIDELINE_SHARE_BACK, () => seen.push(wxUtil().isOutPara));
    run.log.length = 0;
    wxUtil().isOutPara = 1;
    wxUtil().normalShare(6);
    await run.game.settle();
    expect(seen).toEqual([1]);
    expect(wxUtil().isOutPara).toBe(0);
    expect(run.log).toEqual([[MessageType.SIDELINE_SHARE_BACK]]);
    expect(otherShares(run)).toEqual([]);
    expect(wxUtil().shares.shareInProgress).toBe(false);
  });
});

describe('normalShare on WeChat', () => {
  it('sends the share message and settles when the game shows again', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    run.log.length = 0;
    // On WeChat the message leaves at once but the settlement waits for the game to show again.
    // The second call falls to the guard, so one message goes out and the server hears nothing
    // yet.
    wxUtil().normalShare(2, 'Mimi', 501);
    wxUtil().normalShare(3, 'Tama', 601);
    await run.game.settle();
    expect(run.wx.sharedMessages).toEqual([{ title: 'Mimi是我猫舍的常客，快来认识一下吧！', imageUrl: 'share/share3.png', query: '' }]);
    expect(otherShares(run)).toEqual([]);
    // This flag tells the next show that a share is waiting. The show clears it, which is why a
    // later show sends nothing more.
    expect(wxUtil().isShareOut).toBe(true);

    run.wx.hide();
    run.wx.show();
    await run.game.settle();
    expect(otherShares(run)).toEqual([[2, 501]]);
    expect(wxUtil().isShareOut).toBe(false);
    expect(run.log.at(-1)).toEqual(['showTips', 36]);
    // A later show settles nothing again.
    run.wx.show();
    await run.game.settle();
    expect(otherShares(run)).toEqual([[2, 501]]);
  });

  it('a share made instead of a video comes back on the show: the listeners read the old isOutPara', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    const seen: number[] = [];
    GameController.I.messageUtil.on(MessageType.SIDELINE_SHARE_BACK, () => seen.push(wxUtil().isOutPara));
    wxUtil().isOutPara = 2;
    wxUtil().normalShare(6);
    await run.game.settle();
    // Unlike outside WeChat, sending the share raises no event; the listeners hear of it only
    // after the hide and show.
    expect(seen).toEqual([]);
    run.wx.hide();
    run.wx.show();
    await run.game.settle();
    expect(seen).toEqual([2]);
    expect(wxUtil().isOutPara).toBe(0);
    expect(wxUtil().shares.shareInProgress).toBe(false);
  });

  it('replaces only the first "{name}" of the share text', async () => {
    run = await startWeChatRun();
    const record = GameController.I.configUtil.getShareVo(3)!;
    // The rows cover a repeated placeholder, none at all, and a name with replacement patterns.
    // The name must go in literally: used as an ordinary replacement string, '$&$1' would turn
    // "{name}" into "{name}$1".
    for (const [text, name, title] of [
      ['快来看看{name}和{name}！', 'Tama', '快来看看Tama和{name}！'],
      ['没有名字', 'Tama', '没有名字'],
      ['{name}', '$&$1', '$&$1'],
    ]) {
      vi.spyOn(GameController.I.configUtil, 'getShareVo').mockReturnValueOnce({ ...record, text } as never);
      // No show settles the shares in this loop, so the guard is opened by hand; otherwise the
      // second and third rows would send nothing.
      wxUtil().shares.shareInProgress = false;
      wxUtil().normalShare(3, name, 601);
      expect(run.wx.sharedMessages.at(-1)?.title).toBe(title);
    }
  });
});

describe('plot shares', () => {
  const plot = { id: 71, sharereward: [{ itemId: COIN, count: 30 }] };

  it('outside WeChat pays a plot whose reward is not taken, then closes the prompt and shows the message', async () => {
    run = await startWeChatRun({ wechat: false });
    // The reply's isShare of 2 marks the reward as taken. It replaces the local entry, which
    // starts at 1, and the reward flies in the amount of the plot record.
    answerWith(run.game, 'plot.share', () => ok({ id: 71, isShare: 2 }));
    GameController.I.gameData.plotList['71'] = { id: 71, isShare: 1 };
    run.log.length = 0;
    wxUtil().allShareFunc(6, plot);
    await run.game.settle();
    expect(run.game.callsOf('plot.share').map((c) => c.args.slice(1, -1))).toEqual([[71]]);
    expect(GameController.I.gameData.plotList['71']).toEqual({ id: 71, isShare: 2 });
    expect(run.log).toEqual([
      ['flyReward', plot.sharereward, ...center()],
      ['taskDataUpdate', 9],
      ['achievement', 24],
      ['closePanel', PanelType.popvideotip],
      ['showTips', 36],
    ]);
    // The pending record is cleared once settled, so it cannot be paid a second time.
    expect(wxUtil().shareRewardData).toBeUndefined();
  });

  // Each row removes a different condition: in the first the record has a reward but the entry
  // says it is taken, in the second the record's reward list is empty. Neither may ask the server.
  it.each([
    ['a plot whose reward is taken', { id: 71, isShare: 2 }, plot],
    ['a plot without a share reward', { id: 71 }, { id: 71, sharereward: [] }],
  ])('outside WeChat, %s only closes the prompt and shows the message', async (_what, entry, record) => {
    run = await startWeChatRun({ wechat: false });
    GameController.I.gameData.plotList['71'] = entry;
    run.log.length = 0;
    wxUtil().allShareFunc(6, record);
    await run.game.settle();
    expect(run.game.callsOf('plot.share')).toEqual([]);
    expect(run.log).toEqual([['closePanel', PanelType.popvideotip], ['showTips', 36]]);
  });

  it('a refused plot share pays nothing, and still closes the prompt and shows the share message', async () => {
    run = await startWeChatRun({ wechat: false });
    answerWith(run.game, 'plot.share', () => refusal(101, 'no'));
    run.log.length = 0;
    wxUtil().allShareFunc(6, plot);
    await run.game.settle();
    expect(run.log).toEqual([['closePanel', PanelType.popvideotip], ['showTips', 36]]);
    // The list had no entry for this plot, and a refusal must not create one.
    expect(GameController.I.gameData.plotList['71']).toBeUndefined();
  });

  it('without a plot record outside WeChat does nothing at all; on WeChat it has no one-share guard', async () => {
    run = await startWeChatRun({ wechat: false });
    run.log.length = 0;
    wxUtil().allShareFunc(5);
    await run.game.settle();
    expect(run.log).toEqual([]);
    // The first run is ended here because the variable is about to be overwritten and the hook
    // would then end only the second.
    endWeChatRun(run);

    run = await startWeChatRun();
    wxUtil().allShareFunc(5, undefined, undefined, '初遇');
    // Sent straight after the first with no show in between, and both messages go out, where
    // normalShare would have dropped the second.
    wxUtil().allShareFunc(6, plot);
    expect(run.wx.sharedMessages.map((m) => m.title)).toEqual(['猫舍里发生了新故事：初遇', '欢迎光临我的猫舍，一起来撸猫吧！']);
  });

  it('on WeChat a show settles a pending plot share only when a share message was out', async () => {
    run = await startWeChatRun();
    wxUtil().initEvents();
    answerWith(run.game, 'plot.share', () => ok({ id: 71, isShare: 2 }));
    // Sets a pending reward by hand with no message sent. The show must leave it alone, since the
    // record by itself does not prove that a share went out.
    wxUtil().shares.shareRewardData = plot;
    run.wx.show();
    await run.game.settle();
    expect(run.game.callsOf('plot.share')).toEqual([]);

    wxUtil().allShareFunc(6, plot);
    run.wx.hide();
    run.wx.show();
    await run.game.settle();
    expect(run.game.callsOf('plot.share')).toHaveLength(1);
    // The first show after the real share asked the server once; this one must leave the count at
    // 1.
    run.wx.show();
    await run.game.settle();
    expect(run.game.callsOf('plot.share')).toHaveLength(1);
  });
});
