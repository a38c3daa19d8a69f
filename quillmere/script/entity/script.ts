/*
 * Maps one story record between the server's snake_case keys and a Script. The schema at the
 * bottom checks the record and its transform fills a new Script; fromJson applies it to a single
 * record, and the schema is exported so that lists of stories can be read with it too.
 */
import { z } from 'zod';
import { jInt, jText, nText, readEntity } from 'quillmere/common/http/json_reader';

/** One story of the catalogue (also a side story of a character stage). */
export class Script {
  storyId = 0;
  titleImg = '';
  cover = '';
  title = '';
  layer: string | null = '';
  /** 0 or 3: still waiting; 2: no to-be-continued placeholder on the map. */
  status = 0;
  /** Progress in per cent. */
  finish = 0;
  lastChaptersTime = 0;

  static fromJson(json: unknown): Script {
    return readEntity(scriptSchema, json, 'Script');
  }

  toJson(): Record<string, unknown> {
    return {
      story_id: this.storyId,
      title_img: this.titleImg,
      cover: this.cover,
      title: this.title,
      layer: this.layer,
      status: this.status,
      finish: this.finish,
      last_chapters_time: this.lastChaptersTime,
    };
  }

  toString(): string {
    return `story_id:${this.storyId}, title:${this.title}`;
  }
}

/**
 * A text story_id, a null title or a missing finish fails the read; `layer` alone may be null or
 * absent.
 */
export const scriptSchema = z
  .object({
    story_id: jInt,
    title_img: jText,
    cover: jText,
    title: jText,
    layer: nText,
    status: jInt,
    finish: jInt,
    last_chapters_time: jInt,
  })
  .transform((j) =>
    Object.assign(new Script(), {
      storyId: j.story_id,
      titleImg: j.title_img,
      cover: j.cover,
      title: j.title,
      layer: j.layer,
      status: j.status,
      finish: j.finish,
      lastChaptersTime: j.last_chapters_time,
    }),
  );
