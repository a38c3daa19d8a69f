/*
 * Starts the game on an Android host whose device answers mix plain values with one holding
 * Chinese characters, then reads the headers of the story-list request. The listener goes on
 * before the game opens, so requests sent during start-up are caught too.
 */
import { expect, openGame, test } from './fixtures';
import type { Request } from '@playwright/test';

type Hooks = { navigator(): unknown; api: { getScripts(): Promise<unknown[]> } };

const ODD_ID = 'id-\u8bbe\u5907-7'; // characters a header cannot carry as they are

test.describe('device values a header cannot carry', () => {
  test('requests still go out, with such values percent-encoded and plain ones as they are', async ({
    page,
  }) => {
    const apiRequests: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) apiRequests.push(r);
    });
    await openGame(page, {
      host: {
        platform: 'android',
        answers: {
          getDeviceId: ODD_ID,
          getDeviceInfo: { imei: '8612', androidId: ODD_ID, mac: '', idfa: '', oaid: 'oaid-1' },
        },
      },
    });
    const stories = await page.evaluate(async () => {
      const list = await (window as unknown as { __app: Hooks }).__app.api.getScripts();
      return list.length;
    });
    expect(stories).toBeGreaterThan(0);

    const sent = apiRequests.find((r) => r.url().includes('story/getStoryList'))!;
    const headers = await sent.allHeaders();
    // The device id answer travels as `token`, so one odd string is checked in two headers; '8612'
    // and 'oaid-1' hold nothing to encode and must arrive unchanged.
    expect(headers.token).toBe(encodeURIComponent(ODD_ID));
    expect(headers.androidid).toBe(encodeURIComponent(ODD_ID));
    expect([headers.imei, headers.oaid]).toEqual(['8612', 'oaid-1']);
  });
});
