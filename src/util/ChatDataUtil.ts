/** Chat data of the in-game phone. Its operations are built with the phone. */
export class ChatDataUtil {}
