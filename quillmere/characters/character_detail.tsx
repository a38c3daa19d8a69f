/*
 * Draws the detail screen of one character from the stage data handed over in the route arguments.
 * A model built once per mount holds that data and runs the unlocks, while the component itself
 * keeps just the selected stage, the selected tab and the picture on display. Taps go down to the
 * model with a stage position; the model changes its flags in place and notifies, and the next
 * render reads those flags to choose between silhouette and picture, blurred and plain text, dot
 * and no dot. An outfit chosen in the third tab travels back up as a picture address and replaces
 * the stage's own picture until the user goes back or selects a stage.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { useListenable } from 'toolkit/notifier_scope';
import { useRouteArguments, useViewContext } from 'toolkit/navigator/view_context';
import { RColors, color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { BackArrow } from 'quillmere/common/view/back_arrow';
import { strokeText } from 'quillmere/common/view/stroke_text';
import type { StageUnlockType } from 'quillmere/script/script_api';
import type { PeopleStageDetailEntity } from './entity/people_stage_detail_entity';
import { CenterRing, CustomPaint, ShadowPainter } from './center_ring';
import { CharactersButton } from './characters_button';
import { CharactersToolBar } from './characters_toolbar';
import { CharacterDetailModel, type CharacterDetailArgs } from './character_unlocks';
import { ExtraScripts } from './extra_scripts';
import { PersonIndicator } from './person_indicator';
import { RedDot } from './net_image';
import { StageWear, unlockPorts } from './stage_wear';

/**
 * The position in this list is the tab number used everywhere below: tabFlag picks the flag by it
 * and DetailContent switches on it. Reordering or inserting a name means changing both of them
 * too. The names also serve as React keys, so they must differ.
 */
const tabNames = ['人物介绍', '阶段羁绊', '阶段穿搭', '番外包'] as const;
/**
 * One painter for the whole module, so each render hands CustomPaint the same object instead of a
 * new one.
 */
const shadowPainter = new ShadowPainter();

/** "/characters/detail": one character's stages, profile, picture, texts and outfits, and their unlocks. */
export function CharacterDetail() {
  const ctx = useViewContext();
  const args = useRouteArguments<CharacterDetailArgs | undefined>();
  // The initializer runs on the first render only, so the model, with its unlocks and reloads,
  // survives later renders even if the arguments object changes. Without futureValue there is no
  // data to hold and the model stays null, which leads to the notice screen.
  const [model] = useState(() =>
    args?.futureValue ? new CharacterDetailModel(args, unlockPorts(ctx)) : null,
  );
  // The model changes its stages in place and swaps its entity without touching React state, so
  // this subscription is what brings granted unlocks, busy changes and reloads onto the screen.
  useListenable(model);
  // takes the answers of unlocks started on an earlier visit, and shows them as running meanwhile
  useEffect(() => model?.attach(), [model]);
  // The position as the user chose it; a reload with fewer stages does not change it, and stageAt
  // brings it into range at each render.
  const [curIndex, setCurIndex] = useState(0);
  const [curTab, setCurTab] = useState(0);
  // Kept apart from the stage because an outfit's picture may take its place. It starts with the
  // first stage's picture, and is undefined when there is no stage and null when the stage has no
  // picture.
  const [curShow, setCurShow] = useState<string | null | undefined>(() => model?.stageAt(0)?.stage.show);

  // The index found here can be lower than curIndex: with position 2 selected and a reload that
  // returns two stages, stageAt gives the stage at 1. The children get this index, so that an
  // unlock reaches the summary of the stage on display.
  const found = model?.stageAt(curIndex) ?? null;
  // This return has to stay below all the hooks above, since React needs the same hooks in the
  // same order on each render. It also lets the code below rely on a model and a stage being
  // there.
  if (!model || !found) return <NoStages />;
  const { stage, index } = found;
  // A percentage, with a missing one counted as 0; the toolbar takes a fraction, so a rate of 10
  // is passed on as 0.1.
  const rate = model.entity.rate ?? 0;

  // Moves stage and picture together; otherwise the picture, or an outfit, of the previous stage
  // would stay on display. The tab is left as it is, so the same tab can be compared across
  // stages.
  const select = (i: number) => {
    setCurIndex(i);
    // Looked up by the new position, because `stage` in this closure is still the one selected
    // before the tap.
    setCurShow(model.stageAt(i)?.stage.show);
  };

  return (
    <div data-screen="character-detail" style={screenStyle}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pt(120),
          bottom: pt(50),
          overflowY: 'auto',
          overflowX: 'hidden',
        }}
      >
        <PersonIndicator stages={model.summaries} onSelect={select} />
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between' }}>
          <Profile name={args?.name ?? ''} stage={stage} />
          <Picture
            stage={stage}
            curShow={curShow}
            busy={model.isBusy(stage, 'show')}
            onUnlock={() => void model.unlockPicture(index)}
            onBack={() => setCurShow(stage.show)}
          />
        </div>
        <Tabs stage={stage} curTab={curTab} onTab={setCurTab} />
        <div
          data-part="content"
          style={{ position: 'relative', height: pt(180), background: RColors.greenBtnColor }}
        >
          <DetailContent stage={stage} tab={curTab} model={model} index={index} onShowPicture={setCurShow} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
        <CharactersToolBar progress={rate / 100} />
      </div>
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: RColors.windowColor,
};

/** Without any stage detail there is nothing to select: the header and a notice. */
function NoStages() {
  return (
    <div data-screen="character-detail" style={screenStyle}>
      <div style={{ position: 'absolute', left: pt(12), top: pt(40) }}>
        <BackArrow />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...happyStyle({ fontSize: pt(18) }),
        }}
      >
        敬请期待
      </div>
    </div>
  );
}

/**
 * The name comes from the route arguments and stays the same for all stages; the other values
 * belong to the selected stage and change with it. A null value still gets its white box, held
 * open by the minimum width.
 */
function Profile({ name, stage }: { name: string; stage: PeopleStageDetailEntity }) {
  const rows: [string, string | null][] = [
    ['姓名', name],
    ['职业', stage.nickname],
    ['年龄', stage.age],
    ['身高', stage.height],
    ['体重', stage.weight],
    ['国籍', stage.country],
    ['星座', stage.constel],
    ['血型', stage.blood],
  ];
  return (
    <div
      data-part="profile"
      style={{ display: 'flex', flexDirection: 'column', gap: pt(8), padding: `${pt(12)}px 0 0 ${pt(12)}px` }}
    >
      {rows.map(([label, value]) => (
        <div key={label} data-row={label} style={{ display: 'flex', alignItems: 'center', gap: pt(6) }}>
          <span style={happyStyle({ fontSize: pt(14), color: RColors.charactersLabelColor })}>{label}</span>
          <span
            style={{
              boxSizing: 'border-box',
              minWidth: pt(89),
              padding: `${pt(3)}px ${pt(8)}px`,
              background: 'white',
              borderRadius: pt(6),
              ...happyStyle({ fontSize: pt(13), color: RColors.charactersValue }),
            }}
          >
            {value ?? ''}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * Layers, from back to front: the shadow, the picture, the unlock button while the picture is
 * locked, and the back arrow while another picture than the stage's own is on display. A stage
 * without a picture address gets a translucent blank, and an address that failed to load leaves
 * the space above the shadow empty. The unlock button depends on the flag alone, so it appears in
 * those cases too.
 */
function Picture({
  stage,
  curShow,
  busy,
  onUnlock,
  onBack,
}: {
  stage: PeopleStageDetailEntity;
  /**
   * The stage's own picture or that of an outfit; comparing it with stage.show decides whether the
   * back arrow is drawn.
   */
  curShow: string | null | undefined;
  /**
   * Only announced through aria-disabled. A tap still calls onUnlock, and the model drops it while
   * the same unlock is running.
   */
  busy: boolean;
  onUnlock: () => void;
  onBack: () => void;
}) {
  // Just the value 1 means unlocked; 0 and null both keep the silhouette and the button.
  const unlocked = stage.showUnlock === 1;
  // Holds the address that failed rather than a yes or no, so choosing another picture tries to
  // load it at once without a reset. After 'a' fails, 'b' is drawn, while going back to 'a' stays
  // empty until a different address has failed.
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <div
      data-part="picture"
      style={{ position: 'relative', flex: 'none', width: pt(188), height: pt(308), marginRight: pt(6) }}
    >
      <div style={{ position: 'absolute', bottom: 0, left: (pt(188) - pt(126)) / 2 }}>
        <CustomPaint painter={shadowPainter} width={pt(126)} height={pt(39)} />
      </div>
      {!stage.show ? (
        <div data-part="blank" style={{ position: 'absolute', inset: 0, background: color(0x61ffffff) }} />
      ) : curShow && broken !== curShow ? (
        // fitted to the width and standing on the bottom edge: a tall picture loses its top
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
          <img
            data-part="show"
            data-silhouette={unlocked ? undefined : ''}
            src={curShow}
            alt=""
            draggable={false}
            onError={() => setBroken(curShow)}
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: '100%',
              height: 'auto',
              display: 'block',
              // black where the picture is drawn, transparent elsewhere
              filter: unlocked ? undefined : 'brightness(0)',
            }}
          />
        </div>
      ) : null}
      {unlocked ? null : (
        <div
          role="button"
          aria-label="激活形象"
          aria-disabled={busy || undefined}
          onClick={onUnlock}
          style={{
            position: 'absolute',
            top: pt(71),
            left: '50%',
            transform: 'translateX(-50%)',
            cursor: 'pointer',
          }}
        >
          <CenterRing size={pt(93)} inset={pt(8)} />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: pt(4),
            }}
          >
            <img src={IconFormat.icon('ic_home_play')} alt="" style={{ width: pt(32), height: 'auto' }} />
            <span style={{ color: 'white', fontSize: pt(12) }}>激活形象</span>
          </div>
        </div>
      )}
      {curShow !== stage.show ? (
        <div style={{ position: 'absolute', top: 0, right: 0, padding: pt(10) }}>
          <OvershotTransition pressScale={1.2} onTap={onBack}>
            <img
              data-part="show-back"
              src={IconFormat.icon('cha/ic_show_back')}
              alt="返回形象"
              draggable={false}
              style={{ width: pt(27), height: 'auto', display: 'block' }}
            />
          </OvershotTransition>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The entries follow the order of tabNames. The picture's flag is absent, as the picture has no
 * tab. An absent flag or a tab out of range gives null, which the caller treats as locked.
 */
const tabFlag = (stage: PeopleStageDetailEntity, tab: number): number | null =>
  [stage.infoUnlock, stage.fetterUnlock, stage.attireUnlock, stage.extraUnlock][tab] ?? null;

/**
 * A tab carries a red dot as long as its flag is anything but 1. The outfit flag can turn to 1
 * without an unlock of its own, because the model sets it once no outfit of the stage is locked.
 */
function Tabs({
  stage,
  curTab,
  onTab,
}: {
  stage: PeopleStageDetailEntity;
  curTab: number;
  onTab: (tab: number) => void;
}) {
  return (
    <div
      data-part="tabs"
      style={{ position: 'relative', margin: `${pt(8)}px 0 ${pt(6)}px`, padding: `${pt(8)}px 0` }}
    >
      <img
        src={IconFormat.icon('cha/detail_block')}
        alt=""
        draggable={false}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: -pt(16),
          width: `calc(100% + ${pt(32)}px)`,
          height: '100%',
          objectFit: 'fill',
        }}
      />
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly' }}>
        {tabNames.map((name, i) => (
          <div key={name} data-tab={name} style={{ position: 'relative' }}>
            <CharactersButton
              height={pt(34)}
              width={pt(75)}
              text={name}
              selected={i === curTab}
              onTap={() => onTab(i)}
            />
            {tabFlag(stage, i) !== 1 ? <RedDot style={{ top: -pt(4), right: -pt(4) }} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The first two tabs are masked by their own unlock flag and offer the two ways to unlock them.
 * The last two are masked only when their list is missing or empty. Outfits are unlocked one at a
 * time inside the strip, so a locked outfit does not mask that tab; its flag matters for the dot
 * alone.
 */
function DetailContent({
  stage,
  tab,
  model,
  index,
  onShowPicture,
}: {
  stage: PeopleStageDetailEntity;
  tab: number;
  model: CharacterDetailModel;
  index: number;
  onShowPicture: (url: string) => void;
}) {
  // Fills the fixed height of the content panel and scrolls inside it, so a long text does not
  // push the page longer. A null text gives an empty panel.
  const text = (value: string | null) => (
    <div
      data-part="text"
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'auto',
        scrollbarWidth: 'thin',
        padding: `${pt(10)}px ${pt(16)}px`,
        boxSizing: 'border-box',
        fontSize: pt(13),
        lineHeight: 1.6,
        textAlign: 'center',
        color: RColors.titleBlockStroke,
      }}
    >
      {value ?? ''}
    </div>
  );
  switch (tab) {
    case 0:
      return masked(
        text(stage.info),
        stage.infoUnlock !== 1,
        <UnlockButtons model={model} stage={stage} index={index} type="info" />,
      );
    case 1:
      return masked(
        text(stage.fetter),
        stage.fetterUnlock !== 1,
        <UnlockButtons model={model} stage={stage} index={index} type="fetter" />,
      );
    case 2:
      return masked(
        <div style={{ paddingTop: pt(10) }}>
          <StageWear
            attire={stage.attire ?? []}
            pictureUnlocked={stage.showUnlock === 1}
            onShowPicture={onShowPicture}
            // the stage of this strip, whatever is selected when the answer comes
            onUnlocked={() => model.updateActivate(stage, index)}
          />
        </div>,
        !stage.attire || stage.attire.length === 0,
        <ComingSoon />,
      );
    // Takes tab 3 and would take any other number as well, so a further tab needs its own case
    // above this one.
    default:
      return masked(
        <div style={{ paddingTop: pt(10) }}>
          <ExtraScripts list={[]} />
        </div>,
        !stage.extras || stage.extras.length === 0,
        <ComingSoon />,
      );
  }
}

/**
 * Under a mask the content is still laid out but blurred, hidden from assistive technology and
 * deaf to taps, so that only the overlay can be used. The outer box clips the blur, which would
 * otherwise spread past the panel's edges.
 */
function masked(content: ReactNode, mask: boolean, overlay: ReactNode): ReactNode {
  // The full height matters here: the text panel sizes itself at 100% of this box and needs it in
  // order to scroll.
  if (!mask) return <div style={{ height: '100%' }}>{content}</div>;
  return (
    <div data-masked="" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <div aria-hidden style={{ height: '100%', filter: 'blur(5px)', pointerEvents: 'none' }}>
        {content}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {overlay}
      </div>
    </div>
  );
}

/**
 * A button used as a plain label: it gets no tap handler.
 */
function ComingSoon() {
  return <CharactersButton height={pt(39)} width={pt(135)} text="敬请期待" fontSize={pt(16)} />;
}

/**
 * Both buttons unlock the same part and share one busy key, made of stage and type, so starting
 * one also blocks the other. The star way spends its stars before the request is sent; the video
 * way sends the request only after a watched video. The 4 in the label is plain text, so it has to
 * be changed together with unlockStarPrice in the model.
 */
function UnlockButtons({
  model,
  stage,
  index,
  type,
}: {
  model: CharacterDetailModel;
  stage: PeopleStageDetailEntity;
  index: number;
  /**
   * The picture is left out because it has no star price: unlockPart sends it through a video
   * whichever way is given.
   */
  type: Exclude<StageUnlockType, 'show'>;
}) {
  // Read again at each render; the gate notifies the attached details, so the buttons follow an
  // unlock started on an earlier visit as well.
  const busy = model.isBusy(stage, type);
  const label = (icon: string, text: string) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: pt(4) }}>
      <img src={IconFormat.icon(icon)} alt="" style={{ width: pt(15), height: 'auto' }} />
      {strokeText(text, happyStyle({ fontSize: pt(16), color: 'white' }))}
    </span>
  );
  // A fragment, so that both buttons become direct items of the mask's flex row and are spaced
  // evenly by it.
  return (
    <>
      <OvershotTransition pressScale={1.2}>
        <div data-unlock="star" aria-disabled={busy || undefined}>
          <CharactersButton
            height={pt(39)}
            width={pt(135)}
            child={label('sign_star', '星星激活 -4')}
            onTap={() => void model.unlockPart(index, type, 'star')}
          />
        </div>
      </OvershotTransition>
      <OvershotTransition pressScale={1.2}>
        <div data-unlock="ad" aria-disabled={busy || undefined}>
          <CharactersButton
            height={pt(39)}
            width={pt(135)}
            color={BtnColor.yellow}
            child={label('ic_play', '免费激活')}
            onTap={() => void model.unlockPart(index, type, 'ad')}
          />
        </div>
      </OvershotTransition>
    </>
  );
}
