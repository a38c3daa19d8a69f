import { ChangeNotifier } from 'toolkit/change_notifier';
import type { SharedPreferences } from 'toolkit/shared_preferences';
import type { ConfigEntity } from 'quillmere/common/entity/config_entity';
import type { Script } from 'quillmere/script/entity/script';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';

/** The running game: configuration, user, chosen story, its chapters and the current position. */
export class AppModel extends ChangeNotifier {
  /** The store, for code without a view context. */
  static sp: SharedPreferences;

  private _config: ConfigEntity | null = null;
  private _script: Script | null = null;
  private _curPosition = 0;

  /** The user id as decimal text; "" until the login. */
  userId = '';
  /** The chosen story's chapters (the chapter map may append the placeholder). */
  chapters: ChapterEntity[] | null = null;

  constructor(sp: SharedPreferences) {
    super();
    AppModel.sp = sp;
  }

  get sp(): SharedPreferences {
    return AppModel.sp;
  }

  /** Fails until the configuration has arrived. */
  get config(): ConfigEntity {
    if (!this._config) throw new Error('AppModel.config read before the configuration arrived');
    return this._config;
  }

  set config(value: ConfigEntity) {
    this._config = value;
  }

  get hasConfig(): boolean {
    return this._config !== null;
  }

  /** Fails until a story is chosen. */
  get script(): Script {
    if (!this._script) throw new Error('AppModel.script read before a story was chosen');
    return this._script;
  }

  set script(value: Script) {
    this._script = value;
  }

  get hasScript(): boolean {
    return this._script !== null;
  }

  get curPosition(): number {
    return this._curPosition;
  }

  /** Notifies every time, also for the same position. */
  set curPosition(value: number) {
    this._curPosition = value;
    this.notifyListeners();
  }

  /** After chapter records were changed in place. */
  notifyOnly(): void {
    this.notifyListeners();
  }

  /** The chapter at position i; null without a list or outside it. */
  getChapter(i: number): ChapterEntity | null {
    const list = this.chapters;
    if (!list || !Number.isInteger(i) || i < 0 || i >= list.length) return null;
    return list[i] ?? null;
  }

  get curChapter(): ChapterEntity | null {
    return this.getChapter(this._curPosition);
  }

  get nextChapter(): ChapterEntity | null {
    return this.getChapter(this._curPosition + 1);
  }

  /** True for the first chapter, else whether the one before is passed. */
  preIsPass(i: number): boolean {
    if (i === 0) return true;
    return this.getChapter(i - 1)?.isPass === 1;
  }

  /** Open when the one before is passed, or when it was read or unlocked before. */
  readable(i: number): boolean {
    return this.preIsPass(i) || (this.getChapter(i)?.readable ?? false);
  }

  get passChapterSize(): number {
    return this.chapters?.filter((c) => c.isPass === 1).length ?? 0;
  }

  /** The first placeholder or closed chapter; -1 when all are open; 1 without a list. */
  get firstUnReadablePos(): number {
    const list = this.chapters;
    if (!list) return 1;
    return list.findIndex((c) => c.chaptersId === 0 || (c.isRead !== 1 && c.isUnlock !== 1));
  }
}
