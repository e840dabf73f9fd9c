/** Effects of the floor (sparkles and the like). Its operations are built with the reward drops. */
export class EffectUtil {}
