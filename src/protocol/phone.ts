/** The phone's notices. */
import type { Call } from './Call';

export interface PhoneMethods {
  'notice.all': Call<[]>;
}
