/** Music and sound effects. Its operations are built with the sound service. */
export class SoundUtil {}
