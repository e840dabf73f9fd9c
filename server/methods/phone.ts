/**
 * Phone: notices, shop reviews and chats.
 * "notice.all" is built; the others answer "not available".
 */
import { ServerMethod } from '../../src/util/other/ServerMethod';
import { method, type MethodArea } from './registry';

/**
 * "notice.all": the announcements now in force, an object keyed by notice
 * id. The stand-in serves every notice of the notice table, each with its
 * id; the client shows its own record of each id.
 */
const noticeAll = method(ServerMethod.NOTICE_ALL, {
  session: 'required',
  args: [],
  readOnly: true,
  handle(ctx) {
    const out: Record<string, { id: number }> = {};
    for (const key of ctx.config.table('Cat_noticeConfig')?.keys() ?? []) {
      const id = Number(key);
      if (Number.isInteger(id)) out[String(id)] = { id };
    }
    return out;
  },
});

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
  methods: [noticeAll],
};
