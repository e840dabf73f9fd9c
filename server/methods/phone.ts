/**
 * Phone: notices, shop reviews and chats.
 * None of these is built yet: each answers "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import type { MethodArea } from './registry';

export const PHONE_AREA: MethodArea = {
  name: 'phone',
  texts: [
    ServerMethod.NOTICE_ALL,
    ServerMethod.READ_NOTICE,
    ServerMethod.COMMENT_BATCHUNLOCK,
    ServerMethod.CHAT_SAVE,
    ServerMethod.CHAT_REDPACKAGE,
    ServerMethod.CHAT_FINISH,
    ServerMethod.CHAT_SAVE_NORMAL,
  ],
  methods: [],
};
