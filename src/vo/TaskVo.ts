import type { TaskVoFields } from '../vo_c/TaskVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_taskConfig"; its fields are those of its reader's field list. */
export class TaskVo extends recordBase<TaskVoFields>() {}
