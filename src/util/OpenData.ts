/** The WeChat open-data record of the friend ranking. Its operations are built with the ranking. */
export class OpenData {}
