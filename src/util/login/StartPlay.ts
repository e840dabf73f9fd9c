/**
 * The first steps of play, once the loading screen has handed over to the
 * main screen: the WeChat edition's share menu, today's tasks (not during the
 * tutorial) and the achievements, with their customers-met count taken from
 * the customers the login brought.
 */
import { GameController } from '../registry/GameController';
import { Config } from '../other/Config';
import { ServerMethod } from '../other/ServerMethod';

const SHARE_TITLE = '欢迎光临zirudi！';
const SHARE_PICTURE = 'share/share1.png';
/** Achievement condition counting the customers met. */
const CUSTOMERS_MET_CONDITION = 30;
/** The red dot of the daily tasks. */
const TASKS_RED_DOT = 3;

export function startPlay(): void {
  const I = GameController.I;
  if (Config.isWeChat) I.wxUtil.share(SHARE_TITLE, Config.wxUrl + SHARE_PICTURE);
  if (!I.gudieUtil.isGuiding) {
    I.apiUtil.apiInvoler(
      ServerMethod.TASK_DAILY,
      [],
      (result) => {
        I.gameData.taskData = (result as { taskDaily?: typeof I.gameData.taskData } | null)?.taskDaily;
        I.redpointUtil.updateRedPoint(TASKS_RED_DOT);
      },
      null,
    );
  }
  const data = I.gameData;
  data.archievementList[String(CUSTOMERS_MET_CONDITION)] = { num: data.getObjectLength(data.customerList) };
  data.initArchieveData(I.configUtil.getParsedConfig('Cat_achievementConfig'));
}
