/*
 * Checks how character and stage-detail JSON is read into entities and written back. The fixtures
 * use the wire's key names and order, because the round-trip tests compare JSON text and not just
 * values. Other cases cover the unlock rule, tolerance of missing keys, and failures that start
 * deep inside nested lists.
 */
import { describe, expect, it } from 'vitest';
import { EntityReadError } from 'quillmere/common/http/json_reader';
import { PeopleContainer, PeopleEntity } from './people_entity';
import { PeopleStageDetailContainerEntity } from './people_stage_detail_entity';

const stage = (isPass: number) => ({ chapters_id: 2, icon: 'i', is_pass: isPass, activate: 1 });
const person = { people_id: 7, name: '沈舟', hits: 30, icon: 'p', stage: [stage(1), stage(0)] };
const story = {
  story_id: 3,
  title_img: 't',
  cover: 'c',
  title: '外传',
  layer: null,
  status: 1,
  finish: 0,
  last_chapters_time: 1,
};
/**
 * Some fields are null on purpose, so that the round trip also proves null is kept and not dropped
 * or turned into a default.
 */
const stageDetail = {
  id: 1,
  chapters_id: 2,
  people_id: 7,
  nickname: '少年',
  age: '17',
  height: '180',
  weight: null,
  country: '海城',
  constel: '天秤',
  blood: 'A',
  info: '简介',
  fetter: '羁绊',
  show: 's',
  icon: 'i',
  attire: [{ back_img: 'b', id: 5, front_img: 'f', unlock: 0 }],
  extras: [story],
  info_unlock: 1,
  fetter_unlock: 0,
  show_unlock: 1,
  attire_unlock: 0,
  extra_unlock: null,
};

describe('characters', () => {
  // Only the first stage counts: not passed followed by passed still gives false.
  it.each([
    ['with a passed first stage', person.stage, true],
    ['whose first stage is not passed', [stage(0), stage(1)], false],
    ['with an empty stage list', [], false],
    ['without "stage"', undefined, false],
  ])('a character %s: isPass %s', (_n, stages, pass) => {
    expect(PeopleEntity.fromJson({ ...person, stage: stages }).isPass).toBe(pass);
  });

  it('reads everything missing as null; only a wrong type fails', () => {
    expect(PeopleEntity.fromJson({})).toMatchObject({ peopleId: null, name: null, stage: null });
    // The wrong type sits in a list item, so this also shows that one bad character fails the
    // whole container.
    expect(() => PeopleContainer.fromJson({ data: [{ people_id: '7' }] })).toThrow(EntityReadError);
  });

  it('fails a stage detail whose side story misses a required key', () => {
    // Spreading first and then setting undefined stands in for a missing key, while the rest of
    // the story stays valid.
    const broken = { ...stageDetail, extras: [{ ...story, finish: undefined }] };
    expect(() => PeopleStageDetailContainerEntity.fromJson({ data: [broken], rate: 1 })).toThrow(
      EntityReadError,
    );
  });

  it.each<[string, Record<string, unknown>, (j: unknown) => { toJson(): unknown }]>([
    ['PeopleContainer', { data: [person], rate: 50 }, PeopleContainer.fromJson],
    [
      'PeopleStageDetailContainerEntity',
      { data: [stageDetail], rate: null },
      PeopleStageDetailContainerEntity.fromJson,
    ],
  ])('%s round-trips in key order', (_n, json, read) => {
    // Comparing text catches a changed key order, which an object comparison would let through.
    expect(JSON.stringify(read(json).toJson())).toBe(JSON.stringify(json));
  });

  it('gives a character its JSON text as text form', () => {
    expect(String(PeopleEntity.fromJson(person))).toBe(JSON.stringify(person));
  });
});
