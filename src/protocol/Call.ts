/**
 * The shape of one server method's contract: the arguments the caller gives
 * (for a wrapped method, without the user id in front and the client's time
 * at the end, which the gateway adds) and the reply its success handler gets.
 */
export interface Call<Args extends unknown[], Reply = unknown> {
  args: Args;
  reply: Reply;
}

/** The empty reply of a method that answers only that it was done. */
export type Done = Record<string, never>;
