/*
 * Draws the chapter map and runs what can be done on it: turning the carousel, starting or
 * unlocking a chapter, and collecting power or tips for a watched video. The chapter list arrives
 * as the route's argument and is handed to AppModel; the parts below watch the models they show,
 * so a new position or power value redraws them without passing through the map. The carousel
 * writes curPosition, and the cost line and big button follow it. Screens closing over the map are
 * reported by the route observer, which sets off two delayed actions, the guide and the music.
 */
import {
  useCallback,
  useEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { pt, rpx } from 'brackwing/shared/int_fit';
import { SizeFit } from 'brackwing/shared/size_fit';
import { debugPrint, logger } from 'brackwing/shared/logger';
import { read, useWatch } from 'toolkit/notifier_scope';
import { GlobalKey } from 'toolkit/navigator/global_key';
import type { Route } from 'toolkit/navigator/route';
import { useRouteArguments, useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { AppModel } from 'quillmere/app_model';
import { myRouteObserver } from 'quillmere/my_app';
import { useMyRouteAware } from 'quillmere/route_aware';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { AdPosition } from 'quillmere/ad/ad_position';
import { Player } from 'quillmere/common/player/player';
import { color, colorWithOpacity, RColorValues } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { ReportWay, UserAction, UserReport, VariableType } from 'quillmere/common/user_report';
import { BandView } from 'quillmere/common/view/band_view';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { CommonButton } from 'quillmere/common/view/common_button';
import { ImageSide, ImageText } from 'quillmere/common/view/image_text';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { PowerView } from 'quillmere/common/view/power_view';
import { strokeText } from 'quillmere/common/view/stroke_text';
import { ValueBgView } from 'quillmere/common/view/value_bg_view';
import { showTipDialog } from 'quillmere/dialog/common_tip_dialog';
import { showGetSuccess } from 'quillmere/dialog/dialog_get_success';
import { SignAward } from 'quillmere/dialog/sign/sign_award';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { CodeCountTime } from 'quillmere/chapters/view/cold_count_time';
import { openCharacterGallery, UnlockCharactersButton } from 'quillmere/common/view/unlock_characters_button';
import { ChaptersToolbar } from './view/chapters_toolbar';
import { CoverImage } from 'quillmere/common/view/cover_image';
import { readChapter, unlockChapter, unlockOnce } from './chapter_helper';
import { appendPlaceholder, chapterStatus, isPlaceholder } from './chapter_status';
import { ChaptersPages, type ChaptersPagesState } from './chapters_pages';
import { autoShowSign, CornerStatus } from './corner_status';
import { FeatureButtonRow } from './feature_btns';
import { NewFeatureInto } from './new_feature_into';
import { ScriptApi } from 'quillmere/script/script_api';
import { SignModel } from 'quillmere/dialog/sign/sign_model';

/** Preference: true until the first floating-button reward. */
export const isNewPlayerKey = 'is_new_player';
/** Power of the floating button for a new player, and afterwards. */
export const newPlayerPower = 40;
export const floatingPower = 30;
/** Power of the big button's video. */
export const bigButtonPower = 30;
/** Tips of the tips counter's video. */
export const videoTips = 2;
/** Delay of the guide and the music after a level or a dialog closed over the map. */
export const returnDelayMs = 500;

/**
 * Opens the character gallery of the current story behind the loading route.
 */
export function openCharacter(ctx: ViewContext): void {
  openCharacterGallery(ctx).catch((e: unknown) => logger.e('openCharacter failed', e));
}

function showTip(ctx: ViewContext, message: string): void {
  void showTipDialog(ctx, '提示', message, 'center');
}

function showReward(ctx: ViewContext, award: SignAward): void {
  void showGetSuccess(ctx, award);
}

/**
 * Hands reward to the ad plugin, which decides when it runs, so nothing may be credited outside
 * that callback. The promise is not returned: a failed video is logged as a warning under its
 * scene name and the caller learns nothing of it.
 */
function watchVideo(
  ctx: ViewContext,
  position: Parameters<typeof AdPlugin.showAdVerify>[2],
  scene: string,
  reward: () => void,
) {
  AdPlugin.showAdVerify(ctx, reward, position, scene).catch((e: unknown) =>
    logger.w(`chapters: video "${scene}" failed`, e),
  );
}

function icon(name: string, style: CSSProperties): ReactNode {
  return <img src={IconFormat.icon(name)} alt="" draggable={false} style={{ display: 'block', ...style }} />;
}

/**
 * The story's chapter count, taken the first time a list is seen, before the placeholder goes in (so an
 * empty story counts 0, not its placeholder); kept by list, as a render may be thrown away and run again
 * over the list it already changed.
 */
const realCounts = new WeakMap<ChapterEntity[], number>();

/** The chapter map of a story ("/chapters"), or of a side story with `extra` ("/chapters/extra"). */
export function Chapters({ extra = false }: { extra?: boolean }) {
  const ctx = useViewContext();
  const args = useRouteArguments<ChapterEntity[] | null | undefined>();
  // A route opened without a list, or with anything that is no array, still draws the map: no
  // cards, a count of 0 and null in the game state.
  const chapters = Array.isArray(args) ? args : null;
  const [pagesKey] = useState(() => new GlobalKey<ChaptersPagesState>('ChaptersPagesState'));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Starts as false and is set from the preference after the first render, so a new player's
  // button begins with 30 before it turns to 40.
  const [newPlayer, setNewPlayer] = useState(false);
  const featureInto = useRef<NewFeatureInto | null>(null);
  // Created on the first render only and kept in the ref, because the feature button row and the
  // guide timer must work on the same instance.
  featureInto.current ??= new NewFeatureInto();
  // A side story gets no corner status, and that null also leaves out the feature button row
  // further down. The story id is fetched through a function, so each call sees the story current
  // at that time, or null when there is none.
  const [cornerStatus] = useState(() =>
    extra
      ? null
      : new CornerStatus(ScriptApi.of(), () => {
          const model = read(ctx, AppModel);
          return model.hasScript ? model.script.storyId : null;
        }),
  );

  // Every build hands the route's own list to the game state; the placeholder goes in once.
  const app = read(ctx, AppModel);
  // Has to run before appendPlaceholder lengthens the same array. Three chapters are stored as 3;
  // the list then grows to 4, and a later render finds the entry and still shows 3 as the total.
  // The map is keyed weakly, so an entry does not keep a discarded list alive.
  if (chapters && !realCounts.has(chapters)) realCounts.set(chapters, chapters.length);
  const realCount = chapters ? (realCounts.get(chapters) ?? 0) : 0;
  app.chapters = chapters;
  appendPlaceholder(chapters, app.hasScript ? app.script : null);

  useEffect(() => {
    setNewPlayer(app.sp.getBool(isNewPlayerKey) ?? true);
  }, [app]);

  useEffect(() => () => featureInto.current?.dispose(), []);

  useEffect(() => {
    if (!cornerStatus) return;
    cornerStatus.initCornerStatus(app.sp);
    return () => cornerStatus.dispose();
  }, [cornerStatus, app]);

  // the automatic sign-in, once the map is on screen
  useEffect(() => {
    // The frame is cancelled when the map goes away before it comes. The sign-in state is passed
    // as a function, so it is looked up when autoShowSign asks for it and not when the effect
    // runs.
    const frame = requestAnimationFrame(() => {
      if (ctx.mounted) autoShowSign(ctx.navigator, app.sp, () => SignModel.getInstance().todayIsSign);
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx, app]);

  // Two timers, because the guide and the music follow different rules: each return restarts the
  // guide's, but only the level or a nameless route restarts the music's.
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const guideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
      if (guideTimer.current !== null) clearTimeout(guideTimer.current);
    },
    [],
  );
  useMyRouteAware(
    myRouteObserver,
    useCallback(
      (popped: Route) => {
        const name = popped.settings.name;
        debugPrint('chapters: didPopNext,', name);
        // a pending guide waits for the map to be on top, whatever was above it; once there it shows,
        // and while another screen covers the map it stays pending
        if (guideTimer.current !== null) clearTimeout(guideTimer.current);
        // Each return replaces the pending timer, so several quick returns lead to one start. If
        // the map is not on top when the time is up, nothing starts and no retry is set; the next
        // return brings a fresh timer. For example, a return at 0 ms followed by the mall at 100
        // ms ends without a guide at 500 ms.
        guideTimer.current = setTimeout(() => {
          guideTimer.current = null;
          if (ctx.mounted && ctx.route?.isCurrent) featureInto.current?.start(ctx);
        }, returnDelayMs);
        // Lets through '/detail' and a missing name, such as that of a dialog pushed without one;
        // the loose comparison covers undefined as well as null. A return from '/mall' or
        // '/setting' stops at this line, with the guide timer already set but neither redraw nor
        // music.
        if (name !== '/detail' && name != null) return;
        // AppModel is only read, not watched, in this component, so a redraw has to be asked for
        // after a level may have changed it.
        rebuild();
        if (returnTimer.current !== null) clearTimeout(returnTimer.current);
        // Checks only that the map still exists, not that it is on top: a screen opened within the
        // 500 ms does not hold the music back.
        returnTimer.current = setTimeout(() => {
          returnTimer.current = null;
          if (ctx.mounted) void Player.getInstance().playBgm();
        }, returnDelayMs);
      },
      [ctx],
    ),
  );

  const claimFloating = () => {
    // Amount and flag are fixed at the tap, so that the credit, the award dialog and the report
    // agree on one value even if the state changes while the video plays. The first claim gives 40
    // and, once the flag has turned false, later ones give 30.
    const amount = newPlayer ? newPlayerPower : floatingPower;
    const wasNew = newPlayer;
    watchVideo(ctx, AdPosition.powerPosition, wasNew ? '新手福利加体力' : '章节页加体力', () => {
      read(ctx, PowerModel).add(amount, { from: '悬浮窗' });
      showReward(ctx, new SignAward(amount, 0, 0));
      UserReport.report(
        ctx,
        UserAction.getPower,
        wasNew ? ReportWay.homeNewPlayerAd : ReportWay.homeAd,
        VariableType.power,
        amount,
      );
      // The new-player bonus ends with the reward, not with the tap, so a video that brings no
      // reward leaves it available. If storing fails, the button still changes to the smaller
      // amount and a warning is logged.
      app.sp
        .setBool(isNewPlayerKey, false)
        .catch((e: unknown) => logger.w('chapters: storing is_new_player', e));
      setNewPlayer(false);
    });
  };

  return (
    <div
      data-screen={extra ? '/chapters/extra' : '/chapters'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: color(RColorValues.windowColor),
      }}
    >
      <div data-part="toolbar" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <ChaptersToolbar />
      </div>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: pt(39), flex: 'none' }} />
        <TopRow />
        <div style={{ height: pt(11), flex: 'none' }} />
        {extra ? (
          <SideStoryBanner />
        ) : (
          <div style={{ display: 'flex', flex: 'none' }}>
            <span style={{ width: pt(15) }} />
            <BandView
              icon={IconFormat.icon('setting')}
              onTap={() => void ctx.navigator.pushNamed('/setting')}
            />
          </div>
        )}
        <div style={{ height: pt(48), flex: 'none' }} />
        <div
          style={{
            position: 'relative',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            flex: 'none',
          }}
        >
          <ProgressPill realCount={realCount} />
          <div style={{ position: 'absolute', right: pt(22) }}>
            <FloatingPowerButton newPlayer={newPlayer} onTap={claimFloating} />
          </div>
        </div>
        <div style={{ height: pt(18), flex: 'none' }} />
        <ChapterBlock chapters={chapters ?? []} pagesKey={pagesKey} extra={extra} onPageChanged={rebuild} />
        <div style={{ flex: 1 }} />
        {cornerStatus ? <FeatureButtonRow status={cornerStatus} featureInto={featureInto.current} /> : null}
        <div style={{ height: pt(32), flex: 'none' }} />
      </div>
    </div>
  );
}

/** The side-story map: the same screen with its banner and without the feature buttons. */
export function ExtraChapters() {
  return <Chapters extra />;
}

function TopRow() {
  const ctx = useViewContext();
  // The tips are credited before the award dialog opens, and the same constant feeds the model,
  // the dialog and the report. In SignAward the tips go in second place, where the floating button
  // puts its power in first.
  const tipVideo = () =>
    watchVideo(ctx, AdPosition.tipPosition, '主页加提示', () => {
      read(ctx, TipModel).add(videoTips, { from: '章节页' });
      showReward(ctx, new SignAward(0, videoTips, 0));
      UserReport.report(ctx, UserAction.getHint, ReportWay.homeAd, VariableType.hint, videoTips);
    });
  return (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <span style={{ width: pt(15), flex: 'none' }} />
      <OvershotTransition pressScale={1.2} onTap={() => ctx.navigator.pop()}>
        <span data-part="back" aria-label="返回">
          {icon('ic_home_back', { width: pt(42) })}
        </span>
      </OvershotTransition>
      <span style={{ flex: 1 }} />
      <div style={{ position: 'relative' }}>
        <OvershotTransition pressScale={1.1} onTap={() => void ctx.navigator.pushNamed('/mall')}>
          <span data-part="power-counter">
            <PowerView showAdd />
          </span>
        </OvershotTransition>
        <div
          data-part="refill"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '100%',
            height: pt(15),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RefillCountDown />
        </div>
      </div>
      <span style={{ width: pt(13), flex: 'none' }} />
      <OvershotTransition pressScale={1.1} onTap={tipVideo}>
        <span data-part="tips-counter">
          <TipCounter />
        </span>
      </OvershotTransition>
      <span style={{ width: pt(14), flex: 'none' }} />
      <OvershotTransition pressScale={1.2} onTap={() => void ctx.navigator.pushNamed('/taskHall')}>
        <span data-part="stars-counter">
          <StarCounter />
        </span>
      </OvershotTransition>
      <span style={{ width: pt(16), flex: 'none' }} />
    </div>
  );
}

function TipCounter() {
  const tips = useWatch(TipModel);
  return <ValueBgView icon="sign_light" value={tips.value} actionIcon={IconFormat.icon('ic_home_play')} />;
}

function StarCounter() {
  const stars = useWatch(StarModel);
  return <ValueBgView icon="sign_star" value={stars.value} actionIcon={IconFormat.icon('add')} />;
}

/**
 * The refill count-down under the power counter: rebuilt only when the refill time changes; a refill
 * that is due fills power up.
 */
function RefillCountDown() {
  const ctx = useViewContext();
  const power = read(ctx, PowerModel);
  // A copy of the refill time in local state: each notice of the power model sets it again, and
  // React skips the redraw when the value is the same. A change of power that leaves the refill
  // time alone therefore causes no redraw here.
  const [fillUpTime, setFillUpTime] = useState(() => power.fillUpCountSecond);
  useEffect(() => {
    const listener = () => setFillUpTime(power.fillUpCountSecond);
    power.addListener(listener);
    return () => power.removeListener(listener);
  }, [power]);
  const due = power.countDown() < 1;
  useEffect(() => {
    if (!due) return;
    // Filling up changes a model that other components watch, so it must not happen during render
    // and waits in a timer that the cleanup can cancel. The refill time is a dependency so that a
    // changed time sets the timer again even when due stays true.
    const timer = setTimeout(() => power.fullUp(), 10);
    return () => clearTimeout(timer);
  }, [due, fillUpTime, power]);
  return due ? <span /> : <CodeCountTime />;
}

function SideStoryBanner() {
  const ctx = useViewContext();
  const app = read(ctx, AppModel);
  const script = app.hasScript ? app.script : null;
  const title = script?.title ?? '';
  return (
    <div
      data-part="side-story-banner"
      style={{
        height: pt(65),
        paddingTop: pt(8),
        boxSizing: 'border-box',
        backgroundImage: `url("${IconFormat.iconFrom('ic_band_script', 'icon/cha')}")`,
        backgroundSize: '100% 100%',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <span style={{ width: pt(20), flex: 'none' }} />
      <CoverImage
        url={script?.cover}
        size={37}
        radius={40}
        border={`${pt(2)}px solid ${color(RColorValues.titleBlockStroke)}`}
      />
      <span style={{ width: pt(10), flex: 'none' }} />
      <span
        style={happyStyle({ color: 'white', whiteSpace: 'pre-line' })}
      >{`${title}\n番外包：${title}`}</span>
      <span style={{ width: pt(20), flex: 'none' }} />
    </div>
  );
}

/**
 * Takes the passed count from the game state it watches, but the total from the map, since the
 * list in the game state may hold the placeholder too. With one of three chapters passed it reads
 * 1/3, though the list has four entries.
 */
function ProgressPill({ realCount }: { realCount: number }) {
  const app = useWatch(AppModel);
  const cover = app.hasScript ? app.script.cover : null;
  return (
    <div
      data-part="progress"
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: pt(20),
        background: colorWithOpacity(RColorValues.titleBlockStroke, 127 / 255),
        padding: `${pt(4)}px ${pt(5)}px`,
      }}
    >
      <CoverImage url={cover} size={24} radius={21} border={`${pt(1)}px solid white`} />
      <span style={{ width: pt(9) }} />
      <span style={happyStyle({ fontSize: pt(12), color: 'white' })}>进度：</span>
      <span data-part="progress-count" style={numStyle({ fontSize: pt(15), color: 'white' })}>
        {`${app.passChapterSize}/${realCount}`}
      </span>
      <span style={{ width: pt(9) }} />
    </div>
  );
}

function FloatingPowerButton({ newPlayer, onTap }: { newPlayer: boolean; onTap: () => void }) {
  // Must choose by the same rule as claimFloating, or the button would promise another amount than
  // the one credited.
  const amount = newPlayer ? newPlayerPower : floatingPower;
  return (
    <OvershotTransition pressScale={1.2} onTap={onTap}>
      <div data-part="floating-power" style={{ position: 'relative', width: pt(42) }}>
        {icon('icon_add_power_bg', { width: pt(42) })}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {icon('flash', { width: pt(11) })}
          <span
            data-part="floating-amount"
            style={numStyle({ fontSize: pt(9), color: color(RColorValues.titleBlockStroke) })}
          >
            {`+ ${amount}`}
          </span>
        </div>
        <div style={{ position: 'absolute', top: -pt(12), left: '50%', transform: 'translateX(-50%)' }}>
          {icon('ic_home_play', { width: pt(19) })}
        </div>
        {newPlayer ? (
          <div
            data-part="new-player-label"
            style={{
              position: 'absolute',
              top: '100%',
              marginTop: pt(5),
              left: '50%',
              transform: 'translateX(-50%)',
              whiteSpace: 'nowrap',
              width: 'max-content',
            }}
          >
            {strokeText('新手福利', happyStyle({ fontSize: pt(11) }), {
              strokeColor: RColorValues.titleBlockStroke,
            })}
          </div>
        ) : null}
      </div>
    </OvershotTransition>
  );
}

interface ChapterBlockProps {
  chapters: ChapterEntity[];
  pagesKey: GlobalKey<ChaptersPagesState>;
  extra: boolean;
  onPageChanged: () => void;
}

/** The carousel, the cost line and the big button; rebuilt whenever the game state or power changes. */
function ChapterBlock({ chapters, pagesKey, extra, onPageChanged }: ChapterBlockProps) {
  const ctx = useViewContext();
  const app = useWatch(AppModel);
  const power = useWatch(PowerModel);
  const position = app.curPosition;
  // Chapter and status come from the game state rather than from the chapters prop, so the cost
  // line and the button below speak of the same position. Either may be null, and both parts then
  // draw nothing.
  const chapter = app.curChapter;
  const status = chapterStatus(app, position);
  return (
    <div data-part="chapter-block" style={{ flex: 'none' }}>
      <ChaptersPages chapters={chapters} pagesKey={pagesKey} onPageChanged={onPageChanged} />
      <div style={{ height: pt(26) }} />
      <CostLine chapter={chapter} status={status} />
      <div
        style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'flex-end' }}
      >
        {extra ? (
          <div style={{ position: 'absolute', left: pt(16), top: 0 }}>
            <OvershotTransition pressScale={1.2} onTap={() => ctx.navigator.pop()}>
              <span data-part="extra-back">
                <img
                  src={IconFormat.iconFrom('ic_back_home', 'icon/cha')}
                  alt=""
                  draggable={false}
                  style={{ width: pt(42), display: 'block' }}
                />
              </span>
            </OvershotTransition>
          </div>
        ) : null}
        <BigButton app={app} power={power.power} chapter={chapter} position={position} status={status} />
      </div>
    </div>
  );
}

function CostLine({
  chapter,
  status,
}: {
  chapter: ChapterEntity | null;
  status: ReturnType<typeof chapterStatus>;
}) {
  // The line has nothing to say for a special chapter, which is offered for a video or stars
  // instead, nor for the placeholder. After this check a readable chapter shows its price, and
  // whatever status is left shows the picture.
  if (!chapter || isPlaceholder(chapter) || status === null || status === 'special') return null;
  return (
    <div data-part="cost" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {status === 'readable' ? (
        <>
          {icon('flash', { height: pt(27), width: 'auto' })}
          <span style={{ width: rpx(11) }} />
          <span data-part="cost-value" style={numStyle({ fontSize: pt(22) })}>{`-${chapter.readCost}`}</span>
        </>
      ) : (
        <span data-part="pre-first">{icon('complete_pre_first', { height: pt(27), width: 'auto' })}</span>
      )}
    </div>
  );
}

const whiteLabel = () => happyStyle({ fontSize: pt(24), color: 'white' });

interface BigButtonProps {
  app: AppModel;
  power: number;
  chapter: ChapterEntity | null;
  position: number;
  status: ReturnType<typeof chapterStatus>;
}

function BigButton({ app, power, chapter, position, status }: BigButtonProps) {
  const ctx = useViewContext();
  // The limit itself belongs to the smaller size: a ratio of 0.56 or 0.6 gives 0.8, while 0.5
  // gives the full 1.0.
  const scale = SizeFit.ratio >= 0.56 ? 0.8 : 1.0;
  if (!chapter || status === null) return null;
  // Order matters from here on: the placeholder leaves first, as the branches below would offer to
  // unlock or read an entry that is no real chapter. Then come special, too little power, and
  // start.
  if (isPlaceholder(chapter)) return <UnlockCharactersButton scale={scale} pressScale={0.9} />;

  const read_ = (target: ChapterEntity, at: number) =>
    readChapter(target, at).catch((e: unknown) => logger.e('chapters: reading failed', e));

  if (status === 'special') {
    const unlockByVideo = () =>
      unlockOnce(chapter, 'unlock by video', async () => {
        // Remembers the unlock begun by the reward callback. With ??= a second call of that
        // callback keeps the first promise and starts no second unlock.
        let unlock: Promise<void> | null = null;
        await AdPlugin.showAdVerify(
          ctx,
          () => void (unlock ??= unlockChapter(chapter, app, false)),
          AdPosition.unlockPosition,
          '主页大按钮解锁',
        );
        // Waits for the unlock itself, not only for the video, so that the task given to
        // unlockOnce ends when the unlock does and a failure comes out through it. Without a
        // reward the variable is still null and the wait has nothing to hold it up.
        await unlock;
      });
    const unlockByStars = () =>
      unlockOnce(chapter, 'unlock by stars', async () => {
        const stars = read(ctx, StarModel);
        const price = StarModel.unlockStarCost;
        // Exactly the price is enough. With fewer stars the tip is shown, and the early return
        // leaves both the balance and the chapter as they are.
        if (stars.value < price) {
          showTip(ctx, '当前星星不足');
          return;
        }
        // Taken before the wait below, so that the same stars cannot be spent a second time while
        // the unlock is running.
        stars.sub(price);
        // a refused unlock keeps its stars spent
        await unlockChapter(chapter, app, true);
      });
    return (
      <div
        data-part="big-button"
        data-state="special"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <CommonButton
          scale={scale}
          pressScale={0.9}
          onTap={unlockByVideo}
          child={
            <div style={{ display: 'flex', alignItems: 'center' }}>
              {icon('ic_play', { width: pt(21) })}
              <span style={{ width: pt(2) }} />
              <span style={happyStyle({ fontSize: pt(24), color: 'white', lineHeight: 0.9 })}>解锁关卡</span>
            </div>
          }
        />
        <div style={{ height: pt(8) }} />
        <CommonButton
          scale={scale}
          pressScale={0.9}
          onTap={unlockByStars}
          child={
            <div style={{ paddingLeft: pt(17), paddingRight: pt(16) }}>
              <ImageText
                text="星星解锁"
                style={whiteLabel()}
                gaps={{ left: pt(4), right: pt(6) }}
                sides={ImageSide.only({
                  left: icon('sign_star', { width: pt(30) }),
                  right: (
                    <span
                      style={numStyle({ fontSize: pt(22), color: 'white' })}
                    >{`-${StarModel.unlockStarCost}`}</span>
                  ),
                })}
              />
            </div>
          }
        />
      </div>
    );
  }

  // Power equal to the cost is enough to start: for a cost of 30, 29 leads to the video and 30 to
  // the start button.
  if (power < chapter.readCost) {
    // Chapter and position are those of the render that drew the button, so the reward leads into
    // the chapter it was tapped for. Power is added first and reading follows in the same
    // callback; if the chapter is not readable, the power is still credited but nothing opens.
    const getPower = () =>
      watchVideo(ctx, AdPosition.powerPosition, '主页大按钮加体力', () => {
        read(ctx, PowerModel).add(bigButtonPower, { from: '章节页' });
        if (chapter.readable) void read_(chapter, position);
      });
    return (
      <div data-part="big-button" data-state="powerless">
        <CommonButton
          scale={scale}
          pressScale={0.9}
          onTap={getPower}
          child={
            <div style={{ paddingRight: pt(22) }}>
              <ImageText
                text="体力不足"
                style={whiteLabel()}
                sides={ImageSide.only({ right: icon('ic_home_play', { width: pt(30) }) })}
              />
            </div>
          }
        />
      </div>
    );
  }

  const start = () => {
    // Chapter and position are fetched again at the tap, so the button acts on the current chapter
    // of that moment, not on the one it was drawn with. Being drawn as start is no proof that the
    // chapter is open: the check here decides, and a closed one brings the tip.
    const current = app.curChapter;
    if (!current) return;
    const at = app.curPosition;
    if (app.readable(at)) void read_(current, at);
    else showTip(ctx, '关卡未解锁');
  };
  return (
    <div
      data-part="big-button"
      data-state="start"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: pt(28) }} />
      <BreathTransition minScale={0.95} period={800}>
        <CommonButton scale={scale} pressScale={0.9} onTap={start} borderText text="开始游戏" />
      </BreathTransition>
    </div>
  );
}
