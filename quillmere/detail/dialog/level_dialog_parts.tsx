import { useRef, useState, type ReactNode } from 'react';
import type { ViewContext } from 'toolkit/navigator/view_context';
import { ModalRoute } from 'toolkit/navigator/route';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { throttle } from 'brackwing/shared/view_click';
import type { ChapterEntity } from 'quillmere/chapters/entity/chapter_entity';
import { chapterTitleWidgets } from 'quillmere/chapters/view/chapter_title_widgets';
import { Player } from 'quillmere/common/player/player';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { DelayText } from 'quillmere/common/view/delay_text';
import { RadiusImage } from 'quillmere/common/view/radius_image';
import type { PositionMap } from 'quillmere/ad/ad_position';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { CommonDialog } from 'quillmere/dialog/common_dialog';
import { showEvaluateDialog } from 'quillmere/dialog/evaluate_dialog';
import { RotationCommonDialog } from 'quillmere/dialog/rotation_common_dialog';
import { RewardOnce } from './pass_reward';

/** The body of the level dialogs: a column as wide as the frame's content. */
export function DialogColumn({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        alignSelf: 'stretch',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {children}
    </div>
  );
}

export const Gap = ({ h = 0, w = 0 }: { h?: number; w?: number }) => (
  <div aria-hidden style={{ height: pt(h), width: pt(w), flex: 'none' }} />
);

/** The chapter's title bar, `inset` pt in from each side. */
export function TitleBar({ title, position, inset }: { title: string; position: number; inset: number }) {
  return (
    <div data-title-bar="" style={{ alignSelf: 'stretch', padding: `0 ${pt(inset)}px` }}>
      {chapterTitleWidgets(title, position)}
    </div>
  );
}

/** The chapter's picture, 230 × 230 pt in a rounded frame. */
export function ChapterPicture({ chapter }: { chapter: ChapterEntity }) {
  return (
    <RadiusImage
      url={chapter.chaptersImg}
      radius={pt(15)}
      borderWidth={pt(3)}
      borderColor={0xff554536}
      constraints={{ width: pt(230), height: pt(230) }}
    />
  );
}

/** The chapter's title bar `top` pt below the frame's top edge, then its picture. */
export function ChapterHeading({
  chapter,
  top,
  inset,
}: {
  chapter: ChapterEntity;
  top: number;
  inset: number;
}) {
  return (
    <>
      <Gap h={top} />
      <TitleBar title={chapter.chaptersTitle} position={chapter.index} inset={inset} />
      <Gap h={14} />
      <ChapterPicture chapter={chapter} />
    </>
  );
}

export function Icon({ name, width }: { name: string; width: number }) {
  return (
    <img
      src={IconFormat.icon(name)}
      alt=""
      draggable={false}
      style={{ width: pt(width), display: 'block' }}
    />
  );
}

/** A row of the "warn_!" mark and a short text. */
export function WarnRow({ text }: { text: string }) {
  return (
    <div data-warn-row="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="warn_!" width={8} />
      <Gap w={5} />
      <span style={happyStyle({ fontSize: pt(14) })}>{text}</span>
    </div>
  );
}

/** The link under a dialog's frame: a text that pops in after two seconds and only then takes taps. */
export function DialogLink({ text, onTap }: { text: string; onTap: () => void }) {
  const [handler] = useState(() => throttle(() => latest.current()));
  const latest = useRef(onTap);
  latest.current = onTap;
  return (
    <button
      type="button"
      data-dialog-link={text}
      onClick={handler}
      // only the text takes taps, so the link cannot be hit before it has popped in
      style={{ padding: 0, border: 'none', background: 'none', cursor: 'pointer', pointerEvents: 'none' }}
    >
      <DelayText
        text={text}
        style={happyStyle({
          color: 'white',
          fontSize: pt(16),
          textDecoration: 'none',
          pointerEvents: 'auto',
        })}
      />
    </button>
  );
}

export interface LevelDialogFrameProps {
  title: string;
  /** The text of the link under the frame, and what a tap on it does. */
  link: string;
  onLink: () => void;
  /** In front of the rotating light (the light is the base's own; the frame adds none). */
  light?: boolean;
  showClose?: boolean;
  children: ReactNode;
}

/** The frame of the level dialogs: `children` in a column, no light of its own, a delayed link under it. */
export function LevelDialogFrame({
  title,
  link,
  onLink,
  light = false,
  showClose = false,
  children,
}: LevelDialogFrameProps) {
  const Frame = light ? RotationCommonDialog : CommonDialog;
  return (
    <Frame
      title={title}
      rotation={false}
      showClose={showClose}
      child={<DialogColumn>{children}</DialogColumn>}
      bottom={<DialogLink text={link} onTap={onLink} />}
    />
  );
}

/** A guard for the ways out of a dialog: only the first of them runs. */
export function useLeaveOnce(): (leave: () => void) => void {
  const left = useRef(false);
  return (leave) => {
    if (left.current) return;
    left.current = true;
    leave();
  };
}

/**
 * Runs rewarded videos for one button: taps while a video is under way are dropped, and each watched
 * video grants at most once, however often the flow calls back.
 */
export function useRewardedVideo(ctx: ViewContext) {
  const running = useRef(false);
  return (position: PositionMap, scene: string, grant: () => void, once = new RewardOnce()) => {
    if (running.current) return;
    running.current = true;
    AdPlugin.showAdVerify(ctx, () => once.claim(grant), position, scene)
      .catch((e: unknown) => logger.w(`rewarded video for "${scene}" failed`, e))
      .finally(() => (running.current = false));
  };
}

/**
 * The rating request of the level dialogs' way home; unlike the level's own, it records no day. None once
 * the rating reward was taken.
 */
export function showLinkEvaluate(ctx: ViewContext): Promise<unknown> {
  return showEvaluateDialog(ctx);
}

/** Back to the chapter map: the rating request first when `evaluate`, then every route above the map goes. */
export async function backToChapters(ctx: ViewContext, evaluate: boolean): Promise<void> {
  if (evaluate) await showLinkEvaluate(ctx);
  ctx.navigator.popUntil(ModalRoute.withName('/chapters'));
}

export function playPress(): void {
  Player.getInstance().playPressAudio();
}
