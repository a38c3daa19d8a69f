// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PICTURE_SIZE } from '../media/backdrops';
import { createGameServer, type GameServer } from '../server';
import { call, control, TEST_SIGNING } from '../test-client';
import { itemBox, sceneById, scenes } from './scenes';
import { stories } from './stories';
import { people } from './people';
import { STAR_SIZE } from '../api/story';

/**
 * The comparisons are strict, so boxes may share an edge: one ending at x 100 and one starting at
 * x 100 do not overlap.
 */
const overlaps = (a: { x: number; y: number; w: number; h: number }, b: typeof a) =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe('sample content', () => {
  // Built while the tests are being collected, because it.each needs its rows before any hook has
  // run.
  const chapters = stories.flatMap((s) => s.chapters.map((c) => ({ story: s, c })));

  it('has a complete story of ten or more chapters with a special one, a running one of eight or more and one to come', () => {
    // Takes the stories by position, so a new one put in front would shift which rules apply to
    // which story.
    const [first, second, third] = stories;
    expect(first.status).toBe(2);
    expect(first.chapters.length).toBeGreaterThanOrEqual(10);
    expect(first.chapters.some((c) => c.special)).toBe(true);
    expect(second.status).toBe(1);
    // far enough for the map's character button, which shows from the seventh passed chapter
    expect(second.chapters.length).toBeGreaterThanOrEqual(8);
    expect([0, 3]).toContain(third.status);
  });

  it.each(stories[0].chapters.map((c) => [c.title, c] as const))(
    '%s asks 3 to 5 questions of all kinds, with hidden stars',
    (_t, c) => {
      expect(c.questions.length).toBeGreaterThanOrEqual(3);
      expect(c.questions.length).toBeLessThanOrEqual(5);
      // Comparing sets ignores how often a type occurs: types 1, 2, 3, 1 pass, while 1, 2, 2 fail
      // for want of a 3.
      expect(new Set(c.questions.map((q) => q.type))).toEqual(new Set([1, 2, 3]));
      expect(c.stars.length).toBeGreaterThan(0);
      expect(c.start.length).toBeGreaterThan(0);
      expect(c.end.length).toBeGreaterThan(0);
    },
  );

  it.each(chapters.map(({ c }) => [c.id, c] as const))(
    'chapter %i points only at things its picture shows, and its stars stay clear of them',
    (_id, c) => {
      const scene = sceneById(c.scene);
      expect(scene).toBeDefined();
      const boxes = c.questions.flatMap((q) => {
        expect(q.targets.length).toBe(new Set(q.targets).size);
        if (q.type === 1) expect(q.targets).toHaveLength(1);
        else expect(q.targets.length).toBeGreaterThan(1);
        // Looks in items only, so a target that names a piece of decor fails here, with its id as
        // the message.
        return q.targets.map((id) => {
          const item = scene!.items.find((i) => i.id === id);
          expect(item, id).toBeDefined();
          return itemBox(item!);
        });
      });
      for (const b of boxes) {
        expect(b.x).toBeGreaterThanOrEqual(0);
        expect(b.y).toBeGreaterThanOrEqual(0);
        expect(b.x + b.w).toBeLessThanOrEqual(PICTURE_SIZE);
        expect(b.y + b.h).toBeLessThanOrEqual(PICTURE_SIZE);
      }
      for (const s of c.stars) {
        // A star is stored by its centre, so half its size is taken off to get the corner that
        // overlaps works from.
        const star = { x: s.x - STAR_SIZE / 2, y: s.y - STAR_SIZE / 2, w: STAR_SIZE, h: STAR_SIZE };
        expect(star.x).toBeGreaterThanOrEqual(0);
        expect(star.y + star.h).toBeLessThanOrEqual(PICTURE_SIZE);
        for (const b of boxes) expect(overlaps(star, b), `star ${s.x},${s.y}`).toBe(false);
      }
    },
  );

  it('has unique ids and stages that belong to chapters of their story', () => {
    const ids = chapters.map(({ c }) => c.id);
    // A set drops repeats, so a smaller size means an id was used twice. findChapter relies on ids
    // being unique across stories.
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(scenes.map((s) => s.id)).size).toBe(scenes.length);
    for (const p of people) {
      const story = stories.find((s) => s.id === p.storyId)!;
      for (const st of p.stages) expect(story.chapters.map((c) => c.id)).toContain(st.chapterId);
    }
  });
});

describe('every address in the answers', () => {
  let server: GameServer;
  beforeAll(async () => {
    server = await createGameServer({ port: 0, mode: 'test', signing: TEST_SIGNING });
    // The 12 matches the number of chapters in story 1, so a change to that list needs a change
    // here.
    await control(server.url, 'progress', { token: 'device-a', storyId: 1, passed: 12 });
  });
  afterAll(() => server.close());

  it('is served, and pictures state their pixel size', async () => {
    const answers: unknown[] = [];
    answers.push((await call(server.url, 'story/getStoryList')).data);
    answers.push((await call(server.url, 'system/config')).data);
    answers.push(
      (await call(server.url, 'mission/lists')).data,
      (await call(server.url, 'achievement/lists')).data,
    );
    // Goes through the raw list, so unlisted story 9 is asked for too, and story 4 simply adds no
    // chapter calls.
    for (const s of stories) {
      answers.push((await call(server.url, 'story/getChaptersList', { story_id: s.id })).data);
      for (const c of s.chapters)
        answers.push(
          (await call(server.url, 'story/getChaptersClue', { chapters_id: c.id, story_id: s.id })).data,
        );
      const ppl = (await call(server.url, 'story/getPeopleList', { story_id: s.id })).data;
      answers.push(ppl);
      for (const p of ppl.data)
        answers.push((await call(server.url, 'story/getStageList', { people_id: String(p.people_id) })).data);
    }
    // Searching the serialised text finds addresses at any depth without knowing the fields. A
    // match runs up to the closing quote, and the set makes sure a repeated address is fetched
    // once.
    const urls = new Set(JSON.stringify(answers).match(/http:\/\/[^"]+/g));
    // With few or no addresses the loop below would pass while checking next to nothing; this
    // makes that case fail.
    expect(urls.size).toBeGreaterThan(100);
    for (const u of urls) {
      const res = await fetch(u);
      expect(res.status, u).toBe(200);
      if (u.endsWith('.svg')) {
        const svg = await res.text();
        // Width and height must be whole numbers and stand right after xmlns, in this order.
        expect(svg, u).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="\d+" height="\d+"/);
      } else {
        // Reads the body to its end so that the connection is released and does not linger until
        // the server closes.
        await res.arrayBuffer();
      }
    }
  }, 30_000);
});
