import { z } from 'zod';
import { nInt, nList, nText, readEntity } from 'quillmere/common/http/json_reader';

/** A stage summary of a character. */
export class PeopleStageEntity {
  chaptersId: number | null = null;
  icon: string | null = null;
  /** 1 when the chapter is passed, so the stage is open. */
  isPass: number | null = null;
  /** 1 puts a red dot on the stage; also set in memory by the detail. */
  activate: number | null = null;

  static fromJson(json: unknown): PeopleStageEntity {
    return readEntity(peopleStageEntitySchema, json, 'PeopleStageEntity');
  }

  toJson(): Record<string, unknown> {
    return { chapters_id: this.chaptersId, icon: this.icon, is_pass: this.isPass, activate: this.activate };
  }
}

export const peopleStageEntitySchema = z
  .object({ chapters_id: nInt, icon: nText, is_pass: nInt, activate: nInt })
  .transform((j) =>
    Object.assign(new PeopleStageEntity(), {
      chaptersId: j.chapters_id,
      icon: j.icon,
      isPass: j.is_pass,
      activate: j.activate,
    }),
  );

/** A character of a story. */
export class PeopleEntity {
  peopleId: number | null = null;
  name: string | null = null;
  hits: number | null = null;
  icon: string | null = null;
  stage: PeopleStageEntity[] | null = null;

  static fromJson(json: unknown): PeopleEntity {
    return readEntity(peopleEntitySchema, json, 'PeopleEntity');
  }

  /** Unlocked: the first stage is passed. */
  get isPass(): boolean {
    return this.stage?.[0]?.isPass === 1;
  }

  toJson(): Record<string, unknown> {
    return {
      people_id: this.peopleId,
      name: this.name,
      hits: this.hits,
      icon: this.icon,
      stage: this.stage ? this.stage.map((s) => s.toJson()) : null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

export const peopleEntitySchema = z
  .object({ people_id: nInt, name: nText, hits: nInt, icon: nText, stage: nList(peopleStageEntitySchema) })
  .transform((j) =>
    Object.assign(new PeopleEntity(), {
      peopleId: j.people_id,
      name: j.name,
      hits: j.hits,
      icon: j.icon,
      stage: j.stage,
    }),
  );

/** The characters of a story. */
export class PeopleContainer {
  data: PeopleEntity[] | null = null;
  /** Completion in per cent. */
  rate: number | null = null;

  static fromJson(json: unknown): PeopleContainer {
    return readEntity(peopleContainerSchema, json, 'PeopleContainer');
  }

  toJson(): Record<string, unknown> {
    return { data: this.data ? this.data.map((p) => p.toJson()) : null, rate: this.rate };
  }
}

export const peopleContainerSchema = z
  .object({ data: nList(peopleEntitySchema), rate: nInt })
  .transform((j) => Object.assign(new PeopleContainer(), { data: j.data, rate: j.rate }));
