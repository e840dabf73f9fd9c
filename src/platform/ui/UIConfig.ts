/**
 * Settings of the UI runtime that the game sets once (start-up) and the
 * back ends may replace (the browser's text measurer).
 */

/** Width in stage points of one line of text, drawn in one run in the given font. */
export type TextMeasurer = (text: string, fontSize: number, font: string, bold: boolean, italic?: boolean) => number;

/**
 * A measurer for runs without a canvas (headless): full-width characters
 * (CJK, full-width forms) are one em wide, others a little over half an em.
 */
export const approximateMeasure: TextMeasurer = (text, fontSize, _font, bold) => {
  let em = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    const wide = (c >= 0x2e80 && c <= 0x9fff) || (c >= 0xac00 && c <= 0xd7af) || (c >= 0xf900 && c <= 0xfaff) || (c >= 0xff00 && c <= 0xffef);
    em += wide ? 1 : 0.56;
  }
  return em * fontSize * (bold ? 1.05 : 1);
};

export const UIConfig = {
  /** The component the root's modal layer is made from ("ui://pkg/Name"); start-up sets it. */
  modalLayerURL: '',
  /** The sound buttons play when clicked ("ui://pkg/sound"), unless a button has its own. */
  buttonSound: '',
  /** Volume of the button sound before the root's volume scale. */
  buttonSoundVolumeScale: 1,
  /** Default font of text fields. */
  defaultFont: '',
  defaultFontSize: 24,
  defaultTextColor: '#333333',
  /** How far a finger may move (stage points) before a touch stops being a tap and starts a drag. */
  touchDragSensitivity: 10,
  measureText: approximateMeasure as TextMeasurer,
  /**
   * Bumped when the widths `measureText` gives may have changed for the same
   * text and font (web fonts finished loading): text fields keep the measure
   * of their text until their text, font or this count changes.
   */
  textMeasureEpoch: 0,
};
