/** The global volume scale of the sounds built into UI objects (button clicks); 0 mutes them. */
export const soundVolume = { scale: 1 };
