/*
 * Turns each game server operation into one HTTP request and a typed answer. An operation picks a
 * path, a snake_case body and a decoder; `post` hands these to `send`, which issues the request on
 * the shared axios client and runs the decoder on the answer. On evaluation the module also
 * announces itself to the lazy client, which then releases the calls queued there. The lazy module
 * refers back to this one only by type and by dynamic import, so the static import between them
 * forms no cycle at load time.
 */
import type { AxiosInstance, ResponseType } from 'axios';
import { Http } from 'quillmere/common/http/http';
import { jInt, readEntity, readList } from 'quillmere/common/http/json_reader';
import { ConfigEntity } from 'quillmere/common/entity/config_entity';
import { LoginEntity } from 'quillmere/script/entity/login_entity';
import { AppVersionEntity } from 'quillmere/script/entity/app_version_entity';
import { Script, scriptSchema } from 'quillmere/script/entity/script';
import { ChapterEntity, chapterEntitySchema } from 'quillmere/chapters/entity/chapter_entity';
import { ChapterDetail } from 'quillmere/detail/entity/chapter_detail';
import { PeopleContainer } from 'quillmere/characters/entity/people_entity';
import { PeopleStageDetailContainerEntity } from 'quillmere/characters/entity/people_stage_detail_entity';
import { MissionsEntity, missionsEntitySchema } from 'quillmere/task/entity/missions_entity';
import { StarRankEntity } from 'quillmere/task/entity/star_rank_entity';
import { scriptApiArrived } from './lazy_script_api';

/**
 * Sent unchanged as `type` by `unlockUserStage`, so these strings are part of the server's
 * protocol.
 */
export type StageUnlockType = 'show' | 'info' | 'fetter';
/**
 * Sent unchanged as `type` by `starRank`; the ranking boards also use it as the key of their
 * cache.
 */
export type RankType = 'day' | 'total';

/**
 * The game server's operations. Each one sends one request and answers the typed "data" of the
 * envelope; the optional `signal` cancels it (see CancelableOperation).
 */
export interface ScriptApi {
  login(signal?: AbortSignal): Promise<LoginEntity>;
  getConfig(signal?: AbortSignal): Promise<ConfigEntity>;
  /** Null when the server has no version to offer. */
  getAppVersion(signal?: AbortSignal): Promise<AppVersionEntity | null>;
  getScripts(signal?: AbortSignal): Promise<Script[]>;
  getChapters(storyId: number, signal?: AbortSignal): Promise<ChapterEntity[]>;
  getChapterInfo(chaptersId: number, storyId: number, signal?: AbortSignal): Promise<ChapterDetail>;
  unlock(storyId: number, chaptersId: number | null, signal?: AbortSignal): Promise<unknown>;
  finishChapter(storyId: number, chaptersId: number, isPass: boolean, signal?: AbortSignal): Promise<unknown>;
  findStar(clueId: number, signal?: AbortSignal): Promise<unknown>;
  /**
   * Decoded as an integer rather than an entity, like `setIncHits` and `checkMissionStatus`.
   */
  peopleStatus(storyId: number, signal?: AbortSignal): Promise<number>;
  getPeopleList(storyId: number, signal?: AbortSignal): Promise<PeopleContainer>;
  /** The character id goes as decimal text. */
  getStageList(peopleId: string | number, signal?: AbortSignal): Promise<PeopleStageDetailContainerEntity>;
  setIncHits(peopleId: number | null, signal?: AbortSignal): Promise<number>;
  unlockUserStage(stageId: number, type: StageUnlockType, signal?: AbortSignal): Promise<unknown>;
  unlockUserAttire(attireId: number | null, signal?: AbortSignal): Promise<unknown>;
  sign(dayNum: number, signal?: AbortSignal): Promise<unknown>;
  pushAction(action: string, signal?: AbortSignal): Promise<unknown>;
  userAction(
    action: string,
    way: string,
    variableType: string,
    variable: number,
    power: number,
    hint: number,
    star: number,
    signal?: AbortSignal,
  ): Promise<unknown>;
  /** `cpm`, `adCode` and `positionCode` are passed through from the ad answer. */
  adReport(
    cpm: unknown,
    adCode: unknown,
    positionCode: unknown,
    adName: string,
    signal?: AbortSignal,
  ): Promise<unknown>;
  logout(userId: string, signal?: AbortSignal): Promise<unknown>;
  dailyMissions(signal?: AbortSignal): Promise<MissionsEntity[]>;
  achievementMissions(signal?: AbortSignal): Promise<MissionsEntity[]>;
  finishMission(missionId: number | null, signal?: AbortSignal): Promise<unknown>;
  finishAchievement(achievementId: number | null, signal?: AbortSignal): Promise<unknown>;
  checkMissionStatus(signal?: AbortSignal): Promise<number>;
  starRank(type: RankType, signal?: AbortSignal): Promise<StarRankEntity>;
  /** Refreshes the server clock offset; the answer is not used. */
  getTime(signal?: AbortSignal): Promise<unknown>;
}

/**
 * Shares its name with the interface, so one import gives both the type and the factory. The lazy
 * module exports the same pair, which lets callers switch between them by changing the import
 * path.
 */
export const ScriptApi = {
  /** A client over the shared transport. */
  of(): ScriptApi {
    // The shared transport is looked up on each `of()` call. A client that is already held keeps
    // the base URL it was built with.
    const http = Http.instance;
    return new _ScriptApi(http.client, http.baseUrl);
  },
};

/**
 * Couples how an answer is read with how it is requested: `read` converts the data, and `json`
 * decides whether `send` asks axios for a JSON response.
 */
type Decode<T> = { read: (data: unknown) => T; json: boolean };

/**
 * For operations whose answer is handed on unread. With `json` false the response type stays
 * undefined, so axios applies its own default.
 */
const raw: Decode<unknown> = { read: (d) => d, json: false };
/**
 * Wraps a reader for typed answers. Whatever `read` throws on malformed data rejects the
 * operation's promise, because it runs inside the async `send`.
 */
const entity = <T>(read: (d: unknown) => T): Decode<T> => ({ read, json: true });
const int: Decode<number> = entity((d) => readEntity(jInt, d, 'int'));

// Values passed through from elsewhere must not vanish from the body.
const passed = (v: unknown) => (v === undefined ? null : v);

/**
 * Keeps no state between requests, so several instances can be used side by side. The class and
 * the decoders above must be evaluated before the announcement at the end of the module: releasing
 * the queued calls constructs a client and calls its methods immediately, while the module is
 * still being evaluated.
 */
export class _ScriptApi implements ScriptApi {
  constructor(
    private readonly client: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /**
   * The route for every operation except `getTime`. The query is empty, so `send` leaves `params`
   * out and the arguments travel in the body.
   */
  private async post<T>(
    path: string,
    body: Record<string, unknown>,
    decode: Decode<T>,
    signal?: AbortSignal,
  ) {
    return this.send('POST', path, {}, body, decode, signal);
  }

  /**
   * The single place where requests leave this class. A failed or cancelled request rejects before
   * the decoder runs, so a reader never sees a missing response.
   */
  private async send<T>(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string>,
    body: Record<string, unknown> | undefined,
    decode: Decode<T>,
    signal?: AbortSignal,
  ): Promise<T> {
    const responseType: ResponseType | undefined = decode.json ? 'json' : undefined;
    // Leading slashes are stripped from the path, so "/rank/getStarRank" and "rank/getStarRank"
    // reach the same address under `baseUrl`. An empty query becomes undefined, and a body is
    // attached to POST requests alone.
    const response = await this.client.request({
      method,
      baseURL: this.baseUrl,
      url: path.replace(/^\/+/, ''),
      params: Object.keys(query).length ? query : undefined,
      data: method === 'POST' ? body : undefined,
      responseType,
      signal,
    });
    // Nothing here unwraps the envelope: the decoder receives `response.data` exactly as the
    // shared client delivers it.
    return decode.read(response.data);
  }

  login(signal?: AbortSignal) {
    // `fromJson` is passed detached and later called as `decode.read(...)`, so it must not rely on
    // `this` being its class. The same holds for the other entity readers passed this way.
    return this.post('user/again_login', {}, entity(LoginEntity.fromJson), signal);
  }
  getConfig(signal?: AbortSignal) {
    return this.post('system/config', {}, entity(ConfigEntity.fromJson), signal);
  }
  getAppVersion(signal?: AbortSignal) {
    // A null answer is a valid result here and has to be caught before `fromJson`, which is given
    // only non-null data.
    return this.post(
      'system/getAppVersion',
      {},
      entity((d) => (d === null ? null : AppVersionEntity.fromJson(d))),
      signal,
    );
  }
  getScripts(signal?: AbortSignal) {
    return this.post(
      'story/getStoryList',
      {},
      entity((d) => readList(scriptSchema, d, 'Script')),
      signal,
    );
  }
  getChapters(storyId: number, signal?: AbortSignal) {
    // `readList` gets the element schema and a type name; the caller receives the complete array
    // in one answer, with no paging arguments sent.
    return this.post(
      'story/getChaptersList',
      { story_id: storyId },
      entity((d) => readList(chapterEntitySchema, d, 'ChapterEntity')),
      signal,
    );
  }
  getChapterInfo(chaptersId: number, storyId: number, signal?: AbortSignal) {
    return this.post(
      'story/getChaptersClue',
      { chapters_id: chaptersId, story_id: storyId },
      entity(ChapterDetail.fromJson),
      signal,
    );
  }
  unlock(storyId: number, chaptersId: number | null, signal?: AbortSignal) {
    // JSON serialisation drops keys whose value is undefined. Through `passed`, a missing chapter
    // is sent as {"story_id":3,"chapters_id":null}, so the key is still present.
    return this.post(
      'story/unlockChapters',
      { story_id: storyId, chapters_id: passed(chaptersId) },
      raw,
      signal,
    );
  }
  finishChapter(storyId: number, chaptersId: number, isPass: boolean, signal?: AbortSignal) {
    return this.post(
      'story/finishChapters',
      { story_id: storyId, chapters_id: chaptersId, is_pass: isPass },
      raw,
      signal,
    );
  }
  findStar(clueId: number, signal?: AbortSignal) {
    return this.post('story/findStar', { clue_id: clueId }, raw, signal);
  }
  peopleStatus(storyId: number, signal?: AbortSignal) {
    return this.post('story/peopleStatus', { story_id: storyId }, int, signal);
  }
  getPeopleList(storyId: number, signal?: AbortSignal) {
    return this.post('story/getPeopleList', { story_id: storyId }, entity(PeopleContainer.fromJson), signal);
  }
  getStageList(peopleId: string | number, signal?: AbortSignal) {
    // Numbers and strings are brought to one form: 7 and "7" both send "7".
    return this.post(
      'story/getStageList',
      { people_id: String(peopleId) },
      entity(PeopleStageDetailContainerEntity.fromJson),
      signal,
    );
  }
  setIncHits(peopleId: number | null, signal?: AbortSignal) {
    return this.post('story/setIncHits', { people_id: passed(peopleId) }, int, signal);
  }
  unlockUserStage(stageId: number, type: StageUnlockType, signal?: AbortSignal) {
    return this.post('story/unlockUserStage', { stage_id: stageId, type }, raw, signal);
  }
  unlockUserAttire(attireId: number | null, signal?: AbortSignal) {
    return this.post('story/unlockUserAttire', { attire_id: passed(attireId) }, raw, signal);
  }
  sign(dayNum: number, signal?: AbortSignal) {
    return this.post('user/sign', { day_num: dayNum }, raw, signal);
  }
  pushAction(action: string, signal?: AbortSignal) {
    return this.post('user/pushAction', { action }, raw, signal);
  }
  userAction(
    action: string,
    way: string,
    variableType: string,
    variable: number,
    power: number,
    hint: number,
    star: number,
    signal?: AbortSignal,
  ) {
    // `variableType` is the one argument whose key is renamed. All seven values are sent on every
    // call, including zeros and empty strings.
    return this.post(
      'user/actionData',
      { action, way, variable_type: variableType, variable, power, hint, star },
      raw,
      signal,
    );
  }
  adReport(cpm: unknown, adCode: unknown, positionCode: unknown, adName: string, signal?: AbortSignal) {
    // The three ad values are typed unknown and may be undefined, so each goes through `passed`;
    // `adName` is a required string and goes as it is.
    return this.post(
      'user/adReport',
      { cpm: passed(cpm), ad_code: passed(adCode), position_code: passed(positionCode), ad_name: adName },
      raw,
      signal,
    );
  }
  logout(userId: string, signal?: AbortSignal) {
    return this.post('user/logout', { user_id: userId }, raw, signal);
  }
  dailyMissions(signal?: AbortSignal) {
    return this.post(
      'mission/lists',
      {},
      entity((d) => readList(missionsEntitySchema, d, 'MissionsEntity')),
      signal,
    );
  }
  achievementMissions(signal?: AbortSignal) {
    // Uses the same schema as `dailyMissions`, so one row component can show both lists.
    return this.post(
      'achievement/lists',
      {},
      entity((d) => readList(missionsEntitySchema, d, 'MissionsEntity')),
      signal,
    );
  }
  finishMission(missionId: number | null, signal?: AbortSignal) {
    // A null id is still sent, as an explicit null; this method does not refuse the request.
    return this.post('mission/finish', { mission_id: passed(missionId) }, raw, signal);
  }
  finishAchievement(achievementId: number | null, signal?: AbortSignal) {
    return this.post('achievement/finish', { achievement_id: passed(achievementId) }, raw, signal);
  }
  checkMissionStatus(signal?: AbortSignal) {
    return this.post('mission/checkFinishStatus', {}, int, signal);
  }
  starRank(type: RankType, signal?: AbortSignal) {
    // The leading slash has no effect, since `send` removes it.
    return this.post('/rank/getStarRank', { type }, entity(StarRankEntity.fromJson), signal);
  }
  getTime(signal?: AbortSignal) {
    // The only GET. The path is empty, so the request goes to the base URL itself with
    // `action=gettime` as its query and no body.
    return this.send('GET', '', { action: 'gettime' }, undefined, raw, signal);
  }
}

// Calls made through the lazy client before this module arrived go out now, ahead of any made here.
scriptApiArrived({ ScriptApi });
