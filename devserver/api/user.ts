/*
 * Answers the requests about the player's own account: login, daily sign-in, reports from the
 * client and logout. Login and logout work from ctx.token, the others from ctx.userId(). Reports
 * are stored as they come in, and some of them also add an event for the day.
 */
import { badRequest, conflict } from '../envelope';
import { type Handler, int, optionalText, text } from './context';

/**
 * The value is the kind of event to add. watch_ad has null because the ad event comes from
 * user/adReport.
 */
const PUSH_ACTIONS = { watch_ad: null, use_tip: 'tip', shop_exchange: 'shop' } as const;

export const userHandlers: Record<string, Handler> = {
  'user/again_login': (ctx) => {
    const { userId, first } = ctx.db.login(ctx.token, ctx.now);
    return { user_id: userId, is_newer: first ? 1 : 0 };
  },
  'user/sign': (ctx) => {
    const dayNum = int(ctx.body, 'day_num');
    if (dayNum < 1 || dayNum > 7) throw badRequest('签到天数无效');
    const uid = ctx.userId();
    // A false result of sign ends the request here, before the event is added, so a refused
    // sign-in leaves no event.
    if (!ctx.db.sign(uid, ctx.day, dayNum, ctx.now)) throw conflict('今天已经签到过了');
    ctx.db.addEvent(uid, 'sign', ctx.day, ctx.now, dayNum);
    return { day_num: dayNum };
  },
  'user/pushAction': (ctx) => {
    const action = text(ctx.body, 'action');
    const uid = ctx.userId();
    // The stored text is cut to 64 characters, while the lookup below uses the full one.
    ctx.db.addReport(uid, 'push', { action: action.slice(0, 64) }, ctx.now);
    const kind = PUSH_ACTIONS[action as keyof typeof PUSH_ACTIONS];
    if (kind) ctx.db.addEvent(uid, kind, ctx.day, ctx.now);
    return null;
  },
  'user/actionData': (ctx) => {
    const b = ctx.body;
    // All fields are read before anything is stored, so a reader that throws leaves no partial
    // report.
    const report = {
      action: text(b, 'action').slice(0, 64),
      way: optionalText(b, 'way'),
      variable_type: optionalText(b, 'variable_type'),
      variable: int(b, 'variable'),
      power: int(b, 'power'),
      hint: int(b, 'hint'),
      star: int(b, 'star'),
    };
    const uid = ctx.userId();
    ctx.db.addReport(uid, 'action', report, ctx.now);
    if (report.action === 'ReadChapter') ctx.db.addEvent(uid, 'read', ctx.day, ctx.now);
    return null;
  },
  'user/adReport': (ctx) => {
    const b = ctx.body;
    const uid = ctx.userId();
    // cpm, ad_code and position_code come from the ad SDK as they are; keep them only as short texts.
    const keep = (v: unknown) =>
      v === undefined || v === null
        ? null
        : String(typeof v === 'object' ? JSON.stringify(v) : v).slice(0, 120);
    ctx.db.addReport(
      uid,
      'ad',
      {
        cpm: keep(b.cpm),
        ad_code: keep(b.ad_code),
        position_code: keep(b.position_code),
        ad_name: optionalText(b, 'ad_name'),
      },
      ctx.now,
    );
    ctx.db.addEvent(uid, 'ad', ctx.day, ctx.now);
    return null;
  },
  'user/logout': (ctx) => {
    const given = ctx.body.user_id;
    const found = ctx.db.findUser(ctx.token);
    if (!found) throw badRequest('用户不存在');
    // Compared as texts, so 12 and "12" both match user 12. Other types are refused before the
    // comparison, and nothing is deleted on a mismatch.
    if ((typeof given !== 'string' && typeof given !== 'number') || String(given) !== String(found.user_id)) {
      throw badRequest('用户信息不匹配');
    }
    ctx.db.deleteUser(found.user_id);
    return null;
  },
};
