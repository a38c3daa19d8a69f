import { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';

export interface DetailArguments {
  chapter: ChapterEntity;
  clues: ChapterDetail;
  position: number;
}

/** The route map of "/detail"; null when it is not one. */
export function detailArguments(args: unknown): DetailArguments | null {
  if (typeof args !== 'object' || args === null) return null;
  const { chapter, clues, position } = args as Record<string, unknown>;
  if (!(chapter instanceof ChapterEntity) || !(clues instanceof ChapterDetail)) return null;
  if (typeof position !== 'number' || !Number.isInteger(position)) return null;
  // a level without a question cannot be played
  if (!clues.clueList.some((e) => e.clueType !== 4)) return null;
  return { chapter, clues, position };
}
