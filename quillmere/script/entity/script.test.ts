/*
 * Checks the entity readers and writers on plain objects, without a server. The two samples are
 * complete records. The failing cases drop or spoil one key of a sample, and the round trips send
 * a record through fromJson and toJson and compare the texts.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { ConfigEntity } from 'quillmere/common/entity/config_entity';
import { Script } from './script';
import { LoginEntity } from './login_entity';
import { AppVersionEntity } from './app_version_entity';

const story = {
  story_id: 3,
  title_img: 'a.png',
  cover: 'c.png',
  title: '雾港',
  layer: '第一季',
  status: 2,
  finish: 40,
  last_chapters_time: 1700000000,
};
const version = {
  app_name: 'q',
  app_info: '修复',
  app_version: '1.2.0',
  version_number: 12,
  is_must: 1,
  down_url: 'u',
};

/**
 * Returns a copy, so the shared samples stay whole for the other cases.
 */
const without = (o: Record<string, unknown>, key: string) =>
  Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('readers', () => {
  it.each<[string, () => unknown]>([
    ['a story without "finish"', () => Script.fromJson(without(story, 'finish'))],
    ['a story whose "story_id" is a text', () => Script.fromJson({ ...story, story_id: '3' })],
    ['a story whose "title" is null', () => Script.fromJson({ ...story, title: null })],
    ['a version without "is_must"', () => AppVersionEntity.fromJson(without(version, 'is_must'))],
    ['a configuration that is null', () => ConfigEntity.fromJson(null)],
  ])('%s fails', (_name, read) => {
    // The reader arrives wrapped in a function because toThrow has to call it itself to catch the
    // error.
    expect(read).toThrow(EntityReadError);
  });

  it('reads missing nullable keys as null', () => {
    expect(Script.fromJson(without(story, 'layer')).layer).toBeNull();
    expect(AppVersionEntity.fromJson(without(version, 'down_url')).downUrl).toBeNull();
    expect(LoginEntity.fromJson({})).toMatchObject({ userId: null, isNewer: null });
    expect(ConfigEntity.fromJson({})).toMatchObject({
      appStoreGoodReward: null,
      chapterStarUnlock: null,
      systemMp3: null,
    });
  });

  it('gives a story its text form', () => {
    expect(String(Script.fromJson(story))).toBe('story_id:3, title:雾港');
  });
});

describe('writers', () => {
  // The fromJson methods are passed without their class, so they must not rely on `this`.
  it.each<[string, Record<string, unknown>, (j: unknown) => { toJson(): unknown }]>([
    ['Script', story, Script.fromJson],
    ['Script with null layer', { ...story, layer: null }, Script.fromJson],
    ['LoginEntity', { user_id: 9, is_newer: 1 }, LoginEntity.fromJson],
    ['AppVersionEntity', version, AppVersionEntity.fromJson],
    [
      'ConfigEntity',
      { app_store_good_reward: 20, chapter_star_unlock: null, system_mp3: 'm.mp3' },
      ConfigEntity.fromJson,
    ],
  ])('%s round-trips in key order', (_name, json, read) => {
    // Comparing texts instead of objects also checks the key order, which toEqual would ignore.
    // The samples therefore list their keys in the order toJson writes them.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });
});
