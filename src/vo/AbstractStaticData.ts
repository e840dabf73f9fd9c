/**
 * The base of every configuration record. A record holds exactly the fields
 * its reader found present in the stream (an absent field is not set at all,
 * not 0 and not empty), plus the few run-time fields its class declares.
 */
export abstract class AbstractStaticData {}

/**
 * The base class of a record whose field types come from its table's field
 * list (written once, in the reader). The fields are types only: nothing is
 * defined on the instance, so an absent field stays absent.
 */
export function recordBase<T>(): abstract new () => AbstractStaticData & T {
  return AbstractStaticData as unknown as abstract new () => AbstractStaticData & T;
}
