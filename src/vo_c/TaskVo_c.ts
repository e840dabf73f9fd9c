import { TaskVo } from '../vo/TaskVo';
import type { FieldList, FieldsRecord } from './FieldKind';
import { VoReader } from './VoReader';

/** Fields of "Cat_taskConfig" in stream order, each with its kind and what the game does with it. */
export const TaskVo_fields = [
  // task line of type 9
  ['des', 'text'],
  // task id
  ['id', 'int'],
  // reward kind, its amount from the love band: 1 coin (cointask), 2 catnip (catniptask), 3 bell (belltask), 4 love (lovetask)
  ['rewardtype', 'int'],
  // task kind 1 to 9, labelled "盈利", "待客", "商品", "甜品", "喂养", "寄养", "幼猫", "揽客", "分享": 1 collect an item (value_1), 2 serve a customer, 3 sell a goods item, 4 sell a sweet (value_2), 5 to 8 counted actions (value_3), 9 share (des)
  ['type', 'int'],
  // not read
  ['unlockcondition', 'ItemAmount[]'],
  // type 1: the item and amount to collect
  ['value_1', 'ItemAmount[]'],
  // types 2 to 4: the customer, goods or sweet id and the count, joined by ","
  ['value_2', 'text'],
  // types 5 to 8: the count
  ['value_3', 'int'],
  // not read
  ['weight', 'int'],
] as const satisfies FieldList;

export type TaskVoFields = FieldsRecord<typeof TaskVo_fields>;

/** Reads "Cat_taskConfig": records filed by `id`. */
export class TaskVo_c extends VoReader<TaskVo, number> {
  constructor() {
    super('Cat_taskConfig', TaskVo, 'id', TaskVo_fields);
  }
}
