// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from 'toolkit/platform';
import { Http } from 'quillmere/common/http/http';
import {
  envelope,
  sendJson,
  startTestServer,
  stubDeviceLookups,
  type TestServer,
} from 'quillmere/common/http/test_server';
import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { UmEvent } from 'quillmere/um_event';
import { makeRegistry } from 'quillmere/ad/test_fixture';
import { setUncaughtReporter } from 'quillmere/common/http/report_uncaught';
import { ReportWay, UserAction, UserReport, VariableType, chapterLabel } from './user_report';

let server: TestServer;

// The server has to be listening first, because Http is pointed at its base address. It answers
// every request with an empty envelope unless a test replaces `reply`. The UmEvent spies turn
// addPower and addTip into no-ops.
beforeEach(async () => {
  server = await startTestServer((_req, res) => sendJson(res, envelope(null)));
  Platform.setResolver(() => 'android');
  Http.resetForTesting({ baseUrl: server.base, secret: 's', sourceId: '1' });
  stubDeviceLookups();
  vi.spyOn(UmEvent, 'addPower').mockImplementation(() => undefined);
  vi.spyOn(UmEvent, 'addTip').mockImplementation(() => undefined);
});

afterEach(() => server.close());

/**
 * Polls every 5 ms, up to 200 times, so it gives up after about a second. It does not throw on
 * giving up; the assertion after it has to fail instead.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

describe('UserReport.report', () => {
  it('posts the keys in order, with the currencies after the change', async () => {
    const { registry, powerModel, tipModel, starModel } = await makeRegistry({
      power: 70,
      tips: 1,
      stars: 3,
    });
    // The changes come before the report, which reads the models when called: 70 + 30 = 100 power,
    // 1 + 2 = 3 tips, 3 - 1 = 2 stars.
    powerModel.add(30, { from: '通关弹窗' });
    tipModel.add(2);
    starModel.sub(1);
    const answer = UserReport.report(
      { notifiers: registry },
      UserAction.getPower,
      ReportWay.passMultiple(3),
      VariableType.power,
      30,
    );
    // Nothing is returned to await, so the test watches the server for the request.
    expect(answer).toBeUndefined();
    await until(() => server.requests.length > 0);
    // The body is compared as raw text, so a changed key order fails too.
    expect(server.requests[0]).toMatchObject({
      url: '/api/user/actionData',
      body: '{"action":"GetPower","way":"通关翻3倍领取","variable_type":"power","variable":30,"power":100,"hint":3,"star":2}',
    });
  });

  it('a failed request surfaces nowhere but the error report', async () => {
    server.reply = (_req, res) => {
      res.writeHead(500);
      res.end('down');
    };
    const unhandled = vi.fn();
    const reported: unknown[] = [];
    // The reporter and the process listener outlive a test, so both are taken off in the finally
    // block even when something throws.
    setUncaughtReporter((e) => reported.push(e));
    process.on('unhandledRejection', unhandled);
    try {
      const { registry } = await makeRegistry();
      UserReport.report({ notifiers: registry }, UserAction.getHint, ReportWay.homeAd, VariableType.hint, 2);
      await until(() => server.requests.length > 0);
      // The request reaching the server is not the end: the 500 still has to travel back and
      // reject the call. Without this pause the checks below could run before the failure is
      // reported.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      process.off('unhandledRejection', unhandled);
      setUncaughtReporter(null);
    }
    expect(unhandled).not.toHaveBeenCalled();
    expect(reported).toHaveLength(1);
  });
});

describe('vocabulary', () => {
  it('labels a chapter by its 1-based place followed directly by its title', () => {
    const first = Object.assign(new ChapterEntity(), { index: 0, chaptersTitle: '初见' });
    expect(chapterLabel(first)).toBe('[1初见]');
    expect(chapterLabel({ index: 11, chaptersTitle: '' })).toBe('[12]');
  });

  // A null title becomes empty text, which leaves the bare prefix and not "任务-null".
  it.each([
    [ReportWay.passMultiple(2), '通关翻2倍领取'],
    [ReportWay.sign(7), '签到7天奖励'],
    [ReportWay.task('每日登录'), '任务-每日登录'],
    [ReportWay.task(null), '任务-'],
  ])('fills the way "%s"', (way, expected) => expect(way).toBe(expected));
});
