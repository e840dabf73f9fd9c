/** Customers and the function characters. */
import type { Call } from './Call';

export interface CustomerMethods {
  /** [report kind, customer id, item id, consume value, furniture type]. */
  'npcCustomer.consume': Call<[kind: number, customerId: number, itemId: number, consume: number, furnitureType: number]>;
  'npcCustomer.unlock': Call<[customerId: number]>;
  'npcCustomerFunc.entertain': Call<[funcId: number, value: number]>;
}
