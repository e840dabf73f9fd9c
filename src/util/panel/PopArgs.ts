/**
 * The options a caller passes with a pop-up message (`showTips`); every member
 * is optional.
 */
export interface PopArgs {
  /** Called on `target` by an acting button of the confirmation. */
  call?: (...args: unknown[]) => void;
  target?: unknown;
  /** The text variable "value" of the confirmation; for record 24 also "value1". */
  v?: string | number;
  /** The variables "value2" and "value3" of record 24. */
  v1?: string | number;
  v2?: string | number;
  /** The text variable "value" of a tip. */
  value?: string | number;
  /** An avatar picture name: a tip shows "img/avatar/" followed by it instead of its own picture. */
  cat?: string;
  /** Show the text as plain text: markup in it is shown as written, never applied (texts from the server). */
  plainText?: boolean;
  /** Called once when this showing of the message has closed (by a tap, by itself, or replaced). */
  onClosed?: () => void;
}

/** The pop-up ids the panels themselves use. */
export const PopId = {
  /** a caller's text */
  callerText: 2,
  /** no common video left today */
  noVideoToday: 8,
  /** a record with the variables "value1" to "value3" */
  threeValues: 24,
  /** the failure text of a server call */
  failure: 50,
} as const;
