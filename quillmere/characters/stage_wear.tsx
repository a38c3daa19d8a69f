/*
 * Draws the sideways-scrolling strip of a stage's outfits and decides what a tap on a card does.
 * An outfit whose unlock is 1 sends its front picture to the detail, and its zoom icon opens the
 * back picture full screen. Any other outfit starts the unlock flow, which reaches stars, ads,
 * reports and messages through the ports built here. The gate that keeps one outfit from being
 * unlocked twice at once belongs to the module, so all strips share it.
 */
import { motion } from 'motion/react';
import { pt } from 'brackwing/shared/int_fit';
import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { RColors } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { OvershotTransition } from 'quillmere/common/view/overshot_transition';
import { UserAction, UserReport } from 'quillmere/common/user_report';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { AdPlugin } from 'quillmere/plugins/AdPlugin';
import { ScriptApi } from 'quillmere/script/script_api';
import { showToast } from 'toolkit/toast';
import type { PeopleStageDetailAttire } from './entity/people_stage_detail_entity';
import { CenterRing } from './center_ring';
import { UnlockGate } from 'quillmere/common/unlock_gate';
import { unlockOutfit, type UnlockPorts } from './character_unlocks';
import { openImageDetail, outfitTag } from './image_detail';
import { NetImage } from './net_image';
import { showTip } from './person_characters';

/**
 * The unlock flows bound to a view context of the character screens; `alive` says whether an answer is
 * still wanted (the view is mounted unless given).
 */
export function unlockPorts(ctx: ViewContext, alive: () => boolean = () => ctx.mounted): UnlockPorts {
  return {
    api: ScriptApi.of(),
    // The model is looked up when stars are spent, not when the ports are built.
    consumeStars: (n) => read(ctx, StarModel).consume(n),
    showAd: (reward, position, scene) => AdPlugin.showAdVerify(ctx, reward, position, scene),
    report: (way, type, variable) => UserReport.report(ctx, UserAction.unlockPeople, way, type, variable),
    toast: (text) => showToast(text),
    tip: (title, message) => showTip(ctx, title, message),
    fail: reportUncaught,
    // A getter, so each read asks alive() again. A plain property would keep the answer from the
    // moment the ports were built, before the flow had waited for anything.
    get mounted() {
      return alive();
    },
  };
}

// Outfit unlocks running anywhere; one outfit never has two at once.
const outfitGate = new UnlockGate();

export interface StageWearProps {
  /**
   * Order matters: the position in this list makes the shared-element tag. An empty list leaves an
   * empty strip of the same height.
   */
  attire: PeopleStageDetailAttire[];
  /** Puts a picture into the detail's picture area. */
  onShowPicture: (url: string) => void;
  /** After an outfit unlock the server granted. */
  onUnlocked: () => void;
  /** The stage's picture is unlocked. */
  pictureUnlocked: boolean;
}

/** The outfits of a stage: unlocked ones go into the picture area or the preview. */
export function StageWear({ attire, onShowPicture, onUnlocked, pictureUnlocked }: StageWearProps) {
  const ctx = useViewContext();
  const tap = (a: PeopleStageDetailAttire) => {
    // Only exactly 1 counts as unlocked; 0, null or an absent value leads to the unlock flow.
    if (a.unlock === 1) {
      // An unlocked outfit without a front picture does nothing on tap, and the return below still
      // keeps it out of the unlock flow.
      if (a.frontImg) onShowPicture(a.frontImg);
      return;
    }
    // a granted outfit still counts when the player has switched tabs meanwhile: the screen is what must exist
    const ports = unlockPorts(ctx, () => ctx.route?.isActive ?? ctx.mounted);
    // Not awaited, so the tap returns at once. The flow gets pictureUnlocked as it was in the
    // render that was tapped. In the check above, an inactive route gives false and ends there;
    // ctx.mounted decides only when the route or its isActive is null or undefined.
    void unlockOutfit(ports, outfitGate, { attire: a, pictureUnlocked, onUnlocked });
  };
  // The key follows the outfit's id, the tag its position: a third outfit without an id gets key
  // i2 and tag image:2.
  return (
    <div
      data-stage-wear=""
      style={{ height: pt(161), display: 'flex', gap: pt(10), overflowX: 'auto', padding: `0 ${pt(10)}px` }}
    >
      {attire.map((a, i) => (
        <OutfitCard key={a.id ?? `i${i}`} attire={a} tag={outfitTag(i)} onTap={() => tap(a)} ctx={ctx} />
      ))}
    </div>
  );
}

/**
 * One card: the back picture, blurred under a ring and play icon while locked, sharp with a zoom
 * icon once unlocked. The picture is centred vertically and cropped by the card: in a box 160
 * high, one scaled to 200 starts at 80 - 100 = -20 and loses 20 at each end.
 */
function OutfitCard({
  attire,
  tag,
  onTap,
  ctx,
}: {
  attire: PeopleStageDetailAttire;
  tag: string;
  onTap: () => void;
  ctx: ViewContext;
}) {
  // Must stay the same test as in the strip's tap handler, or a card would look open yet start an
  // unlock.
  const unlocked = attire.unlock === 1;
  // The preview's frame carries the same layoutId, which is how motion animates between card and
  // preview; openImageDetail below must therefore get this very tag.
  return (
    <motion.div
      layoutId={tag}
      role="button"
      data-outfit={attire.id ?? ''}
      data-locked={unlocked ? undefined : ''}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: pt(98),
        height: pt(161),
        boxSizing: 'border-box',
        borderRadius: pt(8),
        border: `1px solid ${RColors.greenBtnColor}`,
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetImage
        data-part="back"
        url={attire.backImg ?? ''}
        style={{ position: 'absolute', inset: 0 }}
        // fitted to the card's width, centred from top to bottom
        imageStyle={{
          position: 'absolute',
          left: 0,
          top: '50%',
          height: 'auto',
          transform: 'translateY(-50%)',
          filter: unlocked ? undefined : 'blur(10px)',
        }}
      />
      {unlocked ? (
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          <OvershotTransition pressScale={1.2} onTap={() => void openImageDetail(ctx, attire.backImg, tag)}>
            <img
              data-part="zoom"
              src={IconFormat.icon('cha/ic_scale')}
              alt="预览"
              draggable={false}
              style={{ width: pt(19), height: 'auto', display: 'block' }}
            />
          </OvershotTransition>
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: pt(53),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div style={{ position: 'relative' }}>
            <CenterRing size={pt(57)} inset={pt(5)} />
            <img
              src={IconFormat.icon('ic_home_play')}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: '50%',
                top: '50%',
                transform: 'translate(-50%, -50%)',
                width: pt(23),
                height: 'auto',
              }}
            />
          </div>
        </div>
      )}
    </motion.div>
  );
}
