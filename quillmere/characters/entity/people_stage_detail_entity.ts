/*
 * Turns the stage-detail JSON of a character into typed objects and back. Each fromJson hands the
 * input to a zod schema that checks the snake_case keys and then copies the values onto a fresh
 * class instance with camelCase fields. Nested lists go through the schema of their item, so a
 * detail arrives with its outfits and side stories already built. toJson is the reverse path, and
 * its key order has to match the wire order that the tests compare as text.
 */
import { z } from 'zod';
import { nInt, nList, nText, readEntity } from 'quillmere/common/http/json_reader';
import { Script, scriptSchema } from 'quillmere/script/entity/script';

/** An outfit of a stage. */
export class PeopleStageDetailAttire {
  backImg: string | null = null;
  id: number | null = null;
  frontImg: string | null = null;
  /**
   * Kept as the number received, not a boolean, so null stays distinct from 0 and is written back
   * unchanged.
   */
  unlock: number | null = null;

  static fromJson(json: unknown): PeopleStageDetailAttire {
    // The schema is a const declared below the class; that works because it is looked up when the
    // method runs, after the module has loaded.
    return readEntity(peopleStageDetailAttireSchema, json, 'PeopleStageDetailAttire');
  }

  toJson(): Record<string, unknown> {
    return { back_img: this.backImg, id: this.id, front_img: this.frontImg, unlock: this.unlock };
  }
}

/**
 * Must stand above the detail schema, which uses it while the module is loading. A new field has
 * to be added in the class, in both halves of this schema and in toJson.
 */
export const peopleStageDetailAttireSchema = z
  .object({ back_img: nText, id: nInt, front_img: nText, unlock: nInt })
  .transform((j) =>
    Object.assign(new PeopleStageDetailAttire(), {
      backImg: j.back_img,
      id: j.id,
      frontImg: j.front_img,
      unlock: j.unlock,
    }),
  );

/** One stage of a character in full. */
export class PeopleStageDetailEntity {
  id: number | null = null;
  chaptersId: number | null = null;
  peopleId: number | null = null;
  nickname: string | null = null;
  /**
   * Age, height and weight are text, such as '180', and need parsing before any arithmetic.
   */
  age: string | null = null;
  height: string | null = null;
  weight: string | null = null;
  country: string | null = null;
  constel: string | null = null;
  blood: string | null = null;
  info: string | null = null;
  fetter: string | null = null;
  show: string | null = null;
  icon: string | null = null;
  attire: PeopleStageDetailAttire[] | null = null;
  /**
   * Side stories are full Script entities and follow the stricter rules of that schema: a story
   * without a required key fails the whole detail.
   */
  extras: Script[] | null = null;
  /**
   * The five unlock numbers belong to the info, fetter, show, attire and extra content, and each
   * may be null independently of that content.
   */
  infoUnlock: number | null = null;
  fetterUnlock: number | null = null;
  showUnlock: number | null = null;
  attireUnlock: number | null = null;
  extraUnlock: number | null = null;

  static fromJson(json: unknown): PeopleStageDetailEntity {
    return readEntity(peopleStageDetailEntitySchema, json, 'PeopleStageDetailEntity');
  }

  toJson(): Record<string, unknown> {
    // Nested lists are written through their items' own toJson. A null list stays null, while an
    // empty one is truthy and comes out as an empty list, so the two remain distinguishable.
    return {
      id: this.id,
      chapters_id: this.chaptersId,
      people_id: this.peopleId,
      nickname: this.nickname,
      age: this.age,
      height: this.height,
      weight: this.weight,
      country: this.country,
      constel: this.constel,
      blood: this.blood,
      info: this.info,
      fetter: this.fetter,
      show: this.show,
      icon: this.icon,
      attire: this.attire ? this.attire.map((a) => a.toJson()) : null,
      extras: this.extras ? this.extras.map((s) => s.toJson()) : null,
      info_unlock: this.infoUnlock,
      fetter_unlock: this.fetterUnlock,
      show_unlock: this.showUnlock,
      attire_unlock: this.attireUnlock,
      extra_unlock: this.extraUnlock,
    };
  }
}

/**
 * Object.assign sets the values on a real instance, so the result has toJson; a plain object of
 * the same shape would break the container's map.
 */
export const peopleStageDetailEntitySchema = z
  .object({
    id: nInt,
    chapters_id: nInt,
    people_id: nInt,
    nickname: nText,
    age: nText,
    height: nText,
    weight: nText,
    country: nText,
    constel: nText,
    blood: nText,
    info: nText,
    fetter: nText,
    show: nText,
    icon: nText,
    attire: nList(peopleStageDetailAttireSchema),
    extras: nList(scriptSchema),
    info_unlock: nInt,
    fetter_unlock: nInt,
    show_unlock: nInt,
    attire_unlock: nInt,
    extra_unlock: nInt,
  })
  .transform((j) =>
    Object.assign(new PeopleStageDetailEntity(), {
      id: j.id,
      chaptersId: j.chapters_id,
      peopleId: j.people_id,
      nickname: j.nickname,
      age: j.age,
      height: j.height,
      weight: j.weight,
      country: j.country,
      constel: j.constel,
      blood: j.blood,
      info: j.info,
      fetter: j.fetter,
      show: j.show,
      icon: j.icon,
      attire: j.attire,
      extras: j.extras,
      infoUnlock: j.info_unlock,
      fetterUnlock: j.fetter_unlock,
      showUnlock: j.show_unlock,
      attireUnlock: j.attire_unlock,
      extraUnlock: j.extra_unlock,
    }),
  );

/** The stages of one character. */
export class PeopleStageDetailContainerEntity {
  data: PeopleStageDetailEntity[] | null = null;
  /**
   * May be null even when data is present.
   */
  rate: number | null = null;

  static fromJson(json: unknown): PeopleStageDetailContainerEntity {
    return readEntity(peopleStageDetailContainerSchema, json, 'PeopleStageDetailContainerEntity');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.map((s) => s.toJson()) : null, rate: this.rate };
  }
}

/**
 * Comes last because it needs the detail schema at load time.
 */
export const peopleStageDetailContainerSchema = z
  .object({ data: nList(peopleStageDetailEntitySchema), rate: nInt })
  .transform((j) => Object.assign(new PeopleStageDetailContainerEntity(), { data: j.data, rate: j.rate }));
