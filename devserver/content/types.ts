/** Who speaks a line; the portrait comes from the character's picture. */
export interface TalkDef {
  who: string;
  say: string;
}

export interface QuestionDef {
  /** 1 single, 2 multi, 3 shadow. */
  type: 1 | 2 | 3;
  title: string;
  /** Scene item ids; one place per item. */
  targets: string[];
}

export interface StarDef {
  /** Centre of the star in picture pixels. */
  x: number;
  y: number;
}

export interface ChapterDef {
  id: number;
  num: number;
  title: string;
  remark: string;
  scene: string;
  special?: boolean;
  /** Marked new until the player opens it. */
  fresh?: boolean;
  start: TalkDef[];
  end: TalkDef[];
  questions: QuestionDef[];
  stars: StarDef[];
  music: number;
  basicPower: number;
  videoMultiple: number;
  basicVideoMultiple: number;
  showFavourable?: boolean;
}

export interface StoryDef {
  id: number;
  title: string;
  /** 0 or 3: not playable yet; 1: still running; 2: complete. */
  status: 0 | 1 | 2 | 3;
  layer: boolean;
  lastChaptersTime: number;
  coverScene: string;
  /** Shown in the story list; side stories are not. */
  listed: boolean;
  chapters: ChapterDef[];
}

export interface AttireDef {
  id: number;
  name: string;
  color: string;
}

export interface StageDef {
  id: number;
  chapterId: number;
  nickname: string;
  age: string;
  height: string;
  weight: string;
  country: string;
  constel: string;
  blood: string;
  info: string;
  fetter: string;
  /** Clothing colour of the stage's picture. */
  outfit: string;
  attire: AttireDef[];
  /** Side-story ids. */
  extras: number[];
}

export interface Looks {
  skin: string;
  hair: string;
  style: 'long' | 'short' | 'bun' | 'bob' | 'cat';
  eyes?: string;
  glasses?: boolean;
}

export interface PersonDef {
  id: number;
  storyId: number;
  name: string;
  baseHits: number;
  looks: Looks;
  stages: StageDef[];
}
