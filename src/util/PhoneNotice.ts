/** Notice bubbles of the in-game phone. Its operations are built with the phone. */
export class PhoneNotice {}
