/*
 * Checks the unlock flows of stages and outfits by running them against fake ports that write each
 * effect as a line into one log. Comparing the whole log with an expected list proves both what
 * happened and in which order, and also that nothing else happened. The server's answers are
 * promises the test settles by hand, so it can look at the state between request and grant, close
 * a screen in between or let answers overtake each other. Most tests build a fake, build a model
 * on it, start an unlock, settle the answer, then compare log, flags and red dots.
 */
import { describe, expect, it, vi } from 'vitest';
import { RuleViolation } from 'quillmere/chapters/model/rule_violation';
import { PeopleStageEntity } from 'quillmere/characters/entity/people_entity';
import {
  PeopleStageDetailAttire,
  PeopleStageDetailContainerEntity,
  PeopleStageDetailEntity,
} from 'quillmere/characters/entity/people_stage_detail_entity';
import {
  CharacterDetailModel,
  StageUnlocks,
  stageActivate,
  unlockOutfit,
  type UnlockPorts,
} from './character_unlocks';
import { UnlockGate } from 'quillmere/common/unlock_gate';

/**
 * Flags left out become 0, that is locked, except for `extra`, which becomes 1.
 */
type Flags = Partial<Record<'show' | 'info' | 'fetter' | 'attire' | 'extra', number>>;

/**
 * A stage in the server's field names, to be read by the entities' fromJson. The side stories are
 * unlocked by default, so that a test about the red dot depends only on the flags it names. The
 * outfit list is empty by default, which stageActivate counts as unlocked.
 */
function stageJson(id: number, flags: Flags = {}, attire: { id: number; unlock: number }[] = []) {
  return {
    id,
    chapters_id: id * 10,
    people_id: 7,
    info: '介绍',
    fetter: '羁绊',
    show: `http://x/show/${id}.svg`,
    attire: attire.map((a) => ({ back_img: `b${a.id}`, id: a.id, front_img: `f${a.id}`, unlock: a.unlock })),
    extras: [],
    show_unlock: flags.show ?? 0,
    info_unlock: flags.info ?? 0,
    fetter_unlock: flags.fetter ?? 0,
    attire_unlock: flags.attire ?? 0,
    extra_unlock: flags.extra ?? 1,
  };
}

const container = (...stages: ReturnType<typeof stageJson>[]) =>
  PeopleStageDetailContainerEntity.fromJson({ data: stages, rate: 10 });

/**
 * A promise settled from outside. The executor runs while the promise is being constructed, so
 * both functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

interface Fake {
  ports: UnlockPorts;
  log: string[];
  stars: { value: number };
  /**
   * A single answer shared by all unlock requests of this fake: once settled, later requests get
   * the same outcome.
   */
  unlock: ReturnType<typeof deferred>;
  /**
   * One entry per getStageList call, in call order, so that a test can answer a later reload
   * before an earlier one.
   */
  reloads: ReturnType<typeof deferred<PeopleStageDetailContainerEntity>>[];
  /** What the next video does. */
  video: 'watch' | 'close' | 'fail';
}

/**
 * The ports read `video`, `stars` and `unlock` from the fake when they are called, not when it is
 * built, so a test may change them afterwards. The ports are filled in second because their
 * functions refer to the fake itself.
 */
function fake(stars = 10): Fake {
  const f: Fake = {
    log: [],
    stars: { value: stars },
    unlock: deferred(),
    reloads: [],
    video: 'watch',
    ports: null as unknown as UnlockPorts,
  };
  f.ports = {
    api: {
      unlockUserStage: vi.fn((id: number, type: string) => {
        // Logged when the request is sent, so this line says nothing about whether it was granted.
        f.log.push(`unlockUserStage ${id} ${type}`);
        return f.unlock.promise;
      }),
      unlockUserAttire: vi.fn((id: number | null) => {
        f.log.push(`unlockUserAttire ${id}`);
        return f.unlock.promise;
      }),
      getStageList: vi.fn((id: string | number) => {
        f.log.push(`getStageList ${id}`);
        const d = deferred<PeopleStageDetailContainerEntity>();
        f.reloads.push(d);
        return d.promise;
      }),
    },
    consumeStars(n) {
      // Throws before anything is deducted or logged: with 3 stars and a price of 4 the balance
      // stays at 3, while exactly 4 stars are enough and leave 0.
      if (f.stars.value < n) throw new RuleViolation('当前星星不足');
      f.stars.value -= n;
      f.log.push(`stars -${n}`);
    },
    // 'watch' calls the reward before the promise resolves, 'close' resolves without calling it,
    // and 'fail' rejects without calling it. The video line is logged in all three cases, with the
    // first key of the position map as its label.
    async showAd(reward, position, scene) {
      f.log.push(`video ${Object.keys(position)[0]} ${scene}`);
      if (f.video === 'fail') throw new TypeError('showAd: expected a map');
      if (f.video === 'watch') reward();
    },
    report: (way, type, variable) => f.log.push(`report ${way} ${type} ${variable}`),
    toast: (text) => f.log.push(`toast ${text}`),
    tip: (title, message) => f.log.push(`tip ${title} ${message}`),
    fail: (e) => f.log.push(`fail ${String(e)}`),
    mounted: true,
  };
  return f;
}

/**
 * Each summary starts with its red dot set, so a 0 later on can come only from the model. When no
 * `unlocks` is given the model uses the app-wide stageUnlocks, whose busy keys, such as
 * stage:1:info, are shared between tests; a test therefore has to settle and await the unlock it
 * starts.
 */
function model(f: Fake, stages = [stageJson(1), stageJson(2)], unlocks?: StageUnlocks) {
  const summaries = stages.map(() => PeopleStageEntity.fromJson({ chapters_id: 1, is_pass: 1, activate: 1 }));
  const m = new CharacterDetailModel(
    { stage: summaries, name: '林小满', peopleId: '7', futureValue: container(...stages) },
    f.ports,
    unlocks,
  );
  return { m, summaries };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so everything that can proceed without a new answer has done so.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the unlocks of a stage', () => {
  // Each row gives the expected lines up to the report; the reload is the same for all rows and is
  // added in the assertion. A star row begins with the spending, a video row with the video, and
  // the last number reported is 4 or 0 accordingly.
  it.each([
    {
      name: 'picture by video',
      run: (m: CharacterDetailModel) => m.unlockPicture(0),
      flag: 'showUnlock' as const,
      log: ['video 形象激活 解锁形象', 'unlockUserStage 1 show', 'toast 激活成功', 'report 解锁形象 ad 0'],
    },
    {
      name: 'introduction by stars',
      run: (m: CharacterDetailModel) => m.unlockPart(0, 'info', 'star'),
      flag: 'infoUnlock' as const,
      log: ['stars -4', 'unlockUserStage 1 info', 'toast 激活成功', 'report 解锁人物介绍 star 4'],
    },
    {
      name: 'introduction by video',
      run: (m: CharacterDetailModel) => m.unlockPart(0, 'info', 'ad'),
      flag: 'infoUnlock' as const,
      log: [
        'video 人物/阶段介绍 解锁人物介绍',
        'unlockUserStage 1 info',
        'toast 激活成功',
        'report 解锁人物介绍 ad 0',
      ],
    },
    {
      name: 'bond by stars',
      run: (m: CharacterDetailModel) => m.unlockPart(0, 'fetter', 'star'),
      flag: 'fetterUnlock' as const,
      log: ['stars -4', 'unlockUserStage 1 fetter', 'toast 激活成功', 'report 解锁羁绊 star 4'],
    },
    {
      name: 'bond by video, reported only once granted',
      run: (m: CharacterDetailModel) => m.unlockPart(0, 'fetter', 'ad'),
      flag: 'fetterUnlock' as const,
      log: [
        'video 人物/阶段介绍 解锁阶段羁绊',
        'unlockUserStage 1 fetter',
        'toast 激活成功',
        'report 解锁羁绊 ad 0',
      ],
    },
  ])('$name: one toast after the grant, the flag, the row, then a reload', async ({ run, flag, log }) => {
    const f = fake();
    const { m } = model(f);
    const done = run(m);
    // Lets the flow run up to the request, where it waits for the answer; the checks below look at
    // exactly that moment.
    await flush();
    // nothing is announced or changed before the server answers
    expect(f.log.some((l) => l.startsWith('toast') || l.startsWith('report'))).toBe(false);
    expect(m.stages[0][flag]).toBe(0);
    // The model does not read the content of the answer: a resolved request is a grant, which is
    // why other tests resolve with an empty object.
    f.unlock.resolve({ unlock: 1 });
    await done;
    // The reload has been requested by now but never gets an answer here, so the flag checked next
    // is the one set locally and not one from fresh data.
    expect(f.log).toEqual([...log, 'getStageList 7']);
    expect(m.stages[0][flag]).toBe(1);
    // 10 stars less the price of 4 leave 6; a video leaves all 10.
    expect(f.stars.value).toBe(log[0] === 'stars -4' ? 6 : 10);
  });

  it('with 3 stars a star unlock opens "激活失败" / "当前星星不足" and spends and sends nothing', async () => {
    const f = fake(3);
    const { m } = model(f);
    await m.unlockPart(0, 'info', 'star');
    // The text of the RuleViolation becomes the message of the tip. The flow ends before the gate
    // is entered, which is why the part is not busy afterwards.
    expect(f.log).toEqual(['tip 激活失败 当前星星不足']);
    expect(f.stars.value).toBe(3);
    expect(m.isBusy(m.stages[0], 'info')).toBe(false);
  });

  it('a refused star unlock keeps its stars spent and changes no flag; the failure is reported', async () => {
    // Exactly the price, so the spending succeeds and takes the balance to 0 before the server
    // refuses.
    const f = fake(4);
    const { m, summaries } = model(f);
    const done = m.unlockPart(0, 'fetter', 'star');
    f.unlock.reject(new Error('refused'));
    await done;
    expect(f.log).toEqual(['stars -4', 'unlockUserStage 1 fetter', 'fail Error: refused']);
    expect(f.stars.value).toBe(0);
    expect(m.stages[0].fetterUnlock).toBe(0);
    // The dot is recomputed only after a grant, so it keeps its starting value, and the log above
    // shows no reload either.
    expect(summaries[0].activate).toBe(1);
  });

  it.each(['close', 'fail'] as const)(
    'a video that ends with "%s" sends and announces nothing',
    async (video) => {
      const f = fake();
      f.video = video;
      const { m } = model(f);
      await m.unlockPicture(0);
      // Failure lines are taken out here because only the 'fail' case writes one; the next line
      // counts them separately.
      expect(f.log.filter((l) => !l.startsWith('fail'))).toEqual(['video 形象激活 解锁形象']);
      expect(f.log.filter((l) => l.startsWith('fail'))).toHaveLength(video === 'fail' ? 1 : 0);
      expect(m.stages[0].showUnlock).toBe(0);
      // A video that brings no reward must still release the key, or the picture could not be
      // tried again.
      expect(m.isBusy(m.stages[0], 'show')).toBe(false);
    },
  );

  it('a second tap while an unlock runs does nothing: no second spend, video or request', async () => {
    const f = fake(10);
    const { m } = model(f);
    const first = m.unlockPart(0, 'info', 'star');
    // Busy as soon as the call returns, without any await in between; this is what stops a quick
    // second tap.
    expect(m.isBusy(m.stages[0], 'info')).toBe(true);
    // Stars and video share the key stage:1:info, so both repeats return at once: the balance is
    // charged a single time and no video starts.
    await m.unlockPart(0, 'info', 'star');
    await m.unlockPart(0, 'info', 'ad');
    expect(f.log).toEqual(['stars -4', 'unlockUserStage 1 info']);
    f.unlock.resolve({});
    await first;
    expect(m.isBusy(m.stages[0], 'info')).toBe(false);
    expect(f.log.filter((l) => l.startsWith('toast'))).toHaveLength(1);
  });

  it('the red dot set is the one of the stage whose unlock ran (its position is taken at the tap)', async () => {
    const f = fake();
    // The first stage lacks just the bond, and its empty outfit list counts as unlocked, so the
    // grant clears its dot. The second stage has nothing locked, yet its dot stays at 1, because
    // only the summary at the position of the unlocked stage is recomputed.
    const { m, summaries } = model(f, [
      stageJson(1, { show: 1, info: 1, attire: 1 }),
      stageJson(2, { show: 1, info: 1, fetter: 1, attire: 1 }),
    ]);
    const done = m.unlockPart(0, 'fetter', 'ad');
    f.unlock.resolve({});
    await done;
    expect(summaries.map((s) => s.activate)).toEqual([0, 1]);
  });

  it('a side story still locked keeps the dot after the last unlock', async () => {
    const f = fake();
    // After the bond is granted the side story flag is the one left at 0, and a single locked part
    // is enough to keep the dot.
    const { m, summaries } = model(f, [stageJson(1, { show: 1, info: 1, attire: 1, extra: 0 })]);
    const done = m.unlockPart(0, 'fetter', 'star');
    f.unlock.resolve({});
    await done;
    expect(summaries[0].activate).toBe(1);
  });

  it('an answer that arrives after the screen went away changes nothing', async () => {
    const f = fake();
    const { m } = model(f);
    const done = m.unlockPicture(0);
    // The cast gets round the readonly mark to play the closing of the screen. No detail is
    // attached that could take the answer instead, so the flow ends after the request.
    (f.ports as { mounted: boolean }).mounted = false;
    f.unlock.resolve({});
    await done;
    expect(f.log).toEqual(['video 形象激活 解锁形象', 'unlockUserStage 1 show']);
  });

  it('a reload replaces the data; a late older reload does not undo a newer one; a failed one keeps it', async () => {
    const f = fake();
    const { m } = model(f);
    const stage = m.stages[0];
    // Two updates start two reloads with tickets 1 and 2. The second is answered first and
    // accepted, as 2 is the latest ticket; the first then arrives with ticket 1 and is dropped.
    m.updateActivate(stage, 0);
    m.updateActivate(stage, 0);
    const newer = container(stageJson(1, { show: 1, info: 1 }));
    f.reloads[1].resolve(newer);
    await flush();
    f.reloads[0].resolve(container(stageJson(1)));
    await flush();
    expect(m.entity).toBe(newer);
    m.updateActivate(m.stages[0], 0);
    // This reload has the latest ticket but fails, so the entity from the last successful one
    // stays in place.
    f.reloads[2].reject(new Error('offline'));
    await flush();
    expect(m.entity).toBe(newer);
  });

  it('a selected position past the end shows the last stage; no stages show none', () => {
    const f = fake();
    // With two stages, position 5 is limited to 1, which is the stage with id 2.
    expect(model(f).m.stageAt(5)?.stage.id).toBe(2);
    const empty = new CharacterDetailModel({ futureValue: container() }, f.ports);
    expect(empty.stageAt(0)).toBeNull();
  });
});

describe('an unlock left running when the detail is closed', () => {
  it.each([
    {
      name: 'introduction by stars',
      type: 'info' as const,
      way: 'star' as const,
      flag: 'infoUnlock' as const,
    },
    { name: 'bond by stars', type: 'fetter' as const, way: 'star' as const, flag: 'fetterUnlock' as const },
    { name: 'picture by video', type: 'show' as const, way: 'ad' as const, flag: 'showUnlock' as const },
  ])(
    '$name: the detail opened again offers no second unlock and takes the answer',
    async ({ type, way, flag }) => {
      // A registry of its own, passed to both models, so they share one gate and know each other
      // without touching the app-wide one.
      const unlocks = new StageUnlocks();
      const first = fake(10);
      const { m: left } = model(first, undefined, unlocks);
      const detach = left.attach();
      const running = left.unlockPart(0, type, way);
      // Leaving the screen takes two steps: the detail is no longer among those shown, and its
      // ports report that it is unmounted. The request itself goes on.
      detach();
      (first.ports as { mounted: boolean }).mounted = false;

      const again = fake(10);
      // New stage records with the same ids, as a fresh load would give them. Only the id links
      // them to the running unlock, through the busy key and through the search for holders.
      const { m: shown, summaries } = model(again, [stageJson(1, { attire: 1 }), stageJson(2)], unlocks);
      shown.attach();
      const rebuilt = vi.fn();
      shown.addListener(rebuilt);
      expect(shown.isBusy(shown.stages[0], type)).toBe(true);
      // Returns at once because the key is busy; the empty log proves that no stars, video or
      // request came from the second detail.
      await shown.unlockPart(0, type, way);
      expect(again.log).toEqual([]);

      first.unlock.resolve({});
      await running;
      expect(first.log.filter((l) => l.startsWith('unlockUserStage'))).toEqual([`unlockUserStage 1 ${type}`]);
      // Both fakes start with 10 stars, so together they hold 20; one star unlock leaves 16, and a
      // second charge on either side would leave 12.
      expect(first.stars.value + again.stars.value).toBe(way === 'star' ? 16 : 20);
      expect(shown.stages[0][flag]).toBe(1);
      expect(shown.isBusy(shown.stages[0], type)).toBe(false);
      expect(rebuilt).toHaveBeenCalled();
      // Other parts of the stage are still locked after this grant, so the recomputed dot stays
      // set.
      expect(summaries[0].activate).toBe(1);
      // announced and reported once, by the detail shown, which then reloads
      expect(again.log).toEqual(['toast 激活成功', expect.stringMatching(/^report /), 'getStageList 7']);
      expect(first.log.filter((l) => /^(toast|report)/.test(l))).toEqual([]);
    },
  );
});

describe('stageActivate', () => {
  // The columns are the name, the stage, whether something is still locked, and the outfit flag
  // after the call. The second row starts with that flag at 0 and ends with 1, as an empty outfit
  // list has no locked entry; the third keeps 0 because of outfit 5.
  it.each([
    ['every flag 1', stageJson(1, { show: 1, info: 1, fetter: 1, attire: 1, extra: 1 }), false, 1],
    ['no outfits: the outfits count as unlocked', stageJson(1, { show: 1, info: 1, fetter: 1 }), false, 1],
    [
      'an outfit still locked',
      stageJson(1, { show: 1, info: 1, fetter: 1 }, [{ id: 5, unlock: 0 }]),
      true,
      0,
    ],
    ['the side stories locked', stageJson(1, { show: 1, info: 1, fetter: 1, attire: 1, extra: 0 }), true, 1],
    ['the picture locked', stageJson(1, { info: 1, fetter: 1, attire: 1 }), true, 1],
  ])('%s', (_name, json, active, attireUnlock) => {
    const stage = PeopleStageDetailEntity.fromJson(json);
    // Has to come before the next check, because this call is what writes the outfit flag.
    expect(stageActivate(stage)).toBe(active);
    expect(stage.attireUnlock).toBe(attireUnlock);
  });
});

describe('an outfit unlock', () => {
  const outfit = (unlock = 0) =>
    PeopleStageDetailAttire.fromJson({ back_img: 'b', id: 31, front_img: 'f', unlock });

  it('before the picture: "请先解锁人物形象哦~" and no video', async () => {
    const f = fake();
    // A new gate for each test, as all of them use outfit 31 and would otherwise share its busy
    // key.
    await unlockOutfit(f.ports, new UnlockGate(), {
      attire: outfit(),
      pictureUnlocked: false,
      onUnlocked: () => {},
    });
    expect(f.log).toEqual(['tip 提示 请先解锁人物形象哦~']);
  });

  it('after the picture: video, request, then unlock, one toast, the callback and the row', async () => {
    const f = fake();
    const attire = outfit();
    const gate = new UnlockGate();
    const done = unlockOutfit(f.ports, gate, {
      attire,
      pictureUnlocked: true,
      onUnlocked: () => f.log.push('unlocked'),
    });
    // The same gate and outfit while the first call is still waiting: it returns without a video,
    // and its callback never adds 'again' to the log.
    await unlockOutfit(f.ports, gate, {
      attire,
      pictureUnlocked: true,
      onUnlocked: () => f.log.push('again'),
    });
    expect(attire.unlock).toBe(0);
    f.unlock.resolve({});
    await done;
    // The callback comes before the report here, whereas for stage parts the report comes before
    // the update of dot and data.
    expect(f.log).toEqual([
      'video 穿搭/番外解锁 解锁阶段穿搭',
      'unlockUserAttire 31',
      'toast 激活成功',
      'unlocked',
      'report 解锁穿搭 ad 0',
    ]);
    expect(attire.unlock).toBe(1);
  });

  it('refused: stays locked, nothing reported, no callback', async () => {
    const f = fake();
    const attire = outfit();
    const done = unlockOutfit(f.ports, new UnlockGate(), {
      attire,
      pictureUnlocked: true,
      onUnlocked: () => f.log.push('unlocked'),
    });
    f.unlock.reject(new Error('refused'));
    await done;
    expect(f.log).toEqual(['video 穿搭/番外解锁 解锁阶段穿搭', 'unlockUserAttire 31', 'fail Error: refused']);
    // The record is marked only after a grant, so a refusal leaves the outfit open to another
    // attempt.
    expect(attire.unlock).toBe(0);
  });

  it('left running when the detail is closed: the detail opened again takes the answer, once', async () => {
    const first = fake();
    const running = unlockOutfit(first.ports, new UnlockGate(), {
      attire: outfit(),
      pictureUnlocked: true,
      onUnlocked: () => first.log.push('unlocked'),
    });
    (first.ports as { mounted: boolean }).mounted = false;
    const again = fake();
    // Built without a registry of its own on purpose: unlockOutfit looks for a detail to take the
    // answer in the app-wide one, so this model must be attached there.
    const { m: shown, summaries } = model(again, [
      stageJson(1, { show: 1, info: 1, fetter: 1 }, [{ id: 31, unlock: 0 }]),
    ]);
    const detach = shown.attach();
    first.unlock.resolve({});
    await running;
    // Takes the model out of the app-wide registry again, so that it cannot take answers in later
    // tests.
    detach();
    expect(shown.stages[0].attire![0].unlock).toBe(1);
    // Outfit 31 was the last thing locked: its grant turns the outfit flag to 1 and thereby clears
    // the dot.
    expect(summaries[0].activate).toBe(0);
    expect(first.log).toEqual(['video 穿搭/番外解锁 解锁阶段穿搭', 'unlockUserAttire 31']);
    expect(again.log).toEqual(['toast 激活成功', 'report 解锁穿搭 ad 0', 'getStageList 7']);
  });

  it('the outfit unlocked on an earlier load shows on the reloaded record too', async () => {
    const f = fake();
    const { m, summaries } = model(f, [
      stageJson(1, { show: 1, info: 1, fetter: 1 }, [{ id: 31, unlock: 0 }]),
    ]);
    const old = m.stages[0];
    // Puts new records in place as a reload would, while `old` plays the record an open outfit
    // strip still refers to.
    m.entity = container(stageJson(1, { show: 1, info: 1, fetter: 1 }, [{ id: 31, unlock: 0 }]));
    old.attire![0].unlock = 1;
    // The model finds the current record by the stage id, copies the unlocked outfit over to it,
    // and only then computes flag and dot. Without the copy outfit 31 would still count as locked
    // and the dot would stay at 1.
    m.updateActivate(old, 0);
    expect(m.stages[0].attire![0].unlock).toBe(1);
    expect(m.stages[0].attireUnlock).toBe(1);
    expect(summaries[0].activate).toBe(0);
  });
});
