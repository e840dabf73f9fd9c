/**
 * The tables whose rows the server's checks read to decide what a call may
 * be paid or kept: a check refuses when its table has no rows, so each of
 * these must ship with rows (the data set's integrity test holds them to it).
 */
export const SERVER_CHECKED_TABLES: readonly string[] = Object.freeze([
  'Cat_itemConfig',
  'Cat_shareConfig',
  'Cat_customerConfig',
  'Cat_giftConfig',
  'Cat_plotConfig',
  'Cat_fosterConfig',
  'Cat_furnitureConfig',
  'Cat_goodsConfig',
  'Cat_sweetsConfig',
  'Cat_planConfig',
  'Cat_suitsConfig',
  'Cat_roomConfig',
  'Cat_staffConfig',
  'Cat_adConfig',
  'Cat_achievementConfig',
]);
