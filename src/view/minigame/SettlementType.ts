/** `SettlementType`: what the result screen shows, and its title picture under "img/icon/littleGame/". */
export enum SettlementType {
  WIN = 0,
  LOSE = 1,
  RIGHT = 2,
  WRONG = 3,
}

export const SETTLEMENT_TITLES: Readonly<Record<SettlementType, string>> = {
  [SettlementType.WIN]: 'Img_shengli',
  [SettlementType.LOSE]: 'Img_shibai',
  [SettlementType.RIGHT]: 'Img_dadui',
  [SettlementType.WRONG]: 'Img_dacuo',
};

/** True for the values shown on the win page. */
export function isWinPage(type: SettlementType): boolean {
  return type === SettlementType.WIN || type === SettlementType.RIGHT;
}
