import type { CustomerFuncVoFields } from '../vo_c/CustomerFuncVo_c';
import { recordBase } from './AbstractStaticData';

/** A record of "Cat_customer_funcConfig"; its fields are those of its reader's field list. */
export class CustomerFuncVo extends recordBase<CustomerFuncVoFields>() {}
