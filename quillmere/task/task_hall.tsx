/*
 * Shows the daily tasks and achievements and lets the player claim a reward or jump to the screen
 * a task belongs to. Each mounted hall owns a `TaskLists`, which fetches the lists and asks the
 * hall to render again through a callback. A claim passes from the row's button through the shared
 * `claims` gate to `claimTask`, which acts through the ports built here. Its outcome is then
 * marked in every hall on display. The gate and the set of halls live at module level, so a claim
 * outlasts the screen that started it.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { pt } from 'brackwing/shared/int_fit';
import { logger } from 'brackwing/shared/logger';
import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { openCharacterGallery } from 'quillmere/common/view/unlock_characters_button';
import { PowerModel } from 'quillmere/chapters/model/power_model';
import { StarModel } from 'quillmere/chapters/model/star_model';
import { TipModel } from 'quillmere/chapters/model/tip_model';
import { ValueBtns } from 'quillmere/chapters/view/value_btns';
import { CharactersButton } from 'quillmere/characters/characters_button';
import { UnlockGate } from 'quillmere/common/unlock_gate';
import { NetImage } from 'quillmere/characters/net_image';
import { reportUncaught } from 'quillmere/common/http/report_uncaught';
import { color } from 'quillmere/common/res/colors';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle, numStyle } from 'quillmere/common/res/styles';
import { UserReport } from 'quillmere/common/user_report';
import { BreathTransition } from 'quillmere/common/view/breath_transition';
import { BtnColor } from 'quillmere/common/view/btn_color';
import { showGetSuccess } from 'quillmere/dialog/dialog_get_success';
import { AppRoute } from 'quillmere/route/app_route';
import { ScriptApi } from 'quillmere/script/script_api';
import { UmEvent } from 'quillmere/um_event';
import type { MissionsEntity } from './entity/missions_entity';
import { ButtonIndicator, TaskPageContainer } from './task_page_container';
import {
  TaskLists,
  claimTask,
  highlightParts,
  isTaskDone,
  rewardIconName,
  taskButtonKind,
  taskCountText,
  taskLinkTarget,
  type ClaimPorts,
  type TaskTab,
} from './task_rules';

/**
 * Collects the side effects `claimTask` may need, so the claim rules do not depend on the view
 * tree. It is called at the start of each claim, not once per screen.
 */
function claimPorts(ctx: ViewContext): ClaimPorts {
  // resolved now: a claim the server confirmed is granted even when the screen has gone meanwhile
  const power = read(ctx, PowerModel);
  const stars = read(ctx, StarModel);
  const tips = read(ctx, TipModel);
  return {
    api: ScriptApi.of(),
    completeTask: (daily, title) => UmEvent.completeTask(daily, title),
    // Works on the models captured above and does not look at the screen. Every kind other than
    // 'power' and 'star' is added to the tips.
    add(kind, amount) {
      if (kind === 'power') power.add(amount);
      else if (kind === 'star') stars.add(amount);
      else tips.add(amount);
    },
    showAward(award) {
      // The dialog needs a screen to appear on, so it is skipped once the hall is gone; adding the
      // reward is a separate port and is not affected.
      if (!ctx.mounted) return;
      void showGetSuccess(ctx, award);
    },
    report: (action, way, type, variable) => UserReport.report(ctx, action, way, type, variable),
    fail: reportUncaught,
  };
}

/** "前往": back to the chapter map, then on to the task's screen when it is one this screen may open. */
function goTask(ctx: ViewContext, m: MissionsEntity): void {
  const navigator = ctx.navigator;
  // The hall is popped before the link is examined, so the player lands on the chapter map even
  // when the task leads nowhere.
  navigator.popUntil((route) => route.settings.name === '/chapters');
  // The names in the route table serve as the list of permitted targets, so a link from the server
  // is checked against it and not pushed directly.
  const target = taskLinkTarget(m.linkUrl, Object.keys(AppRoute.routes));
  // Characters have their own opening function; other accepted targets are pushed by name. A
  // refused link is only logged, and any other kind leaves the player on the chapter map.
  if (target.kind === 'characters') void openCharacterGallery(ctx);
  else if (target.kind === 'push') void navigator.pushNamed(target.name);
  else if (target.kind === 'refused') logger.w(`task: link "${target.link}" of task ${m.id} not opened`);
}

/**
 * What a running claim needs from a mounted hall: its lists, to mark the task, and a way to render
 * it again.
 */
interface ShownHall {
  lists: TaskLists;
  rebuild(): void;
}

/**
 * The halls shown, and the claims running anywhere in the app: a hall opened again while a claim is on
 * its way shows it running, offers it no second time, and takes its outcome.
 */
const halls = new Set<ShownHall>();
/**
 * Its callback renders every shown hall again, because `isBusy` is read during rendering and React
 * does not observe the gate.
 */
const claims = new UnlockGate(() => halls.forEach((h) => h.rebuild()));

/** "/taskHall": the daily tasks and the achievements, with their claims. */
export function TaskHall() {
  const ctx = useViewContext();
  // `TaskLists` changes in place, so React sees no new state; raising this counter forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on mount, so the lists survive re-renders. The `mounted` check drops
  // answers that arrive after the screen has gone.
  const [lists] = useState(() => new TaskLists(ScriptApi.of(), () => ctx.mounted && rebuild()));

  // The hall is registered before the first fetch and removed on unmount by the same object.
  // Registration is what lets it receive the outcome of a claim started in an earlier hall.
  useEffect(() => {
    const hall = { lists, rebuild: () => ctx.mounted && rebuild() };
    halls.add(hall);
    void lists.fetch('daily');
    return () => void halls.delete(hall);
  }, [lists, ctx]);

  // Empty until a list has been fetched, in which case no rows are drawn. The tab is taken from
  // the shown list rather than from the selected button, so rows and claims match the data on
  // screen.
  const shown = lists.shown;
  const claim = (m: MissionsEntity, tab: TaskTab) =>
    void claims.run(`${tab}:${m.id}`, async () => {
      // Marks the task only when `claimTask` answers true. The set is read after the await, so a
      // hall opened during the claim is updated too and one closed meanwhile is not.
      if (await claimTask(claimPorts(ctx), m, tab)) halls.forEach((h) => h.lists.markClaimed(tab, m.id));
    });

  return (
    <div data-screen="task-hall" style={{ position: 'absolute', inset: 0 }}>
      <TaskPageContainer
        title="任务大厅"
        corner={
          <div style={{ position: 'absolute', top: pt(39), right: pt(14) }}>
            <ValueBtns />
          </div>
        }
        content={
          <>
            <ButtonIndicator labels={['每日任务', '成就任务']} onChange={(i) => void lists.select(i)} />
            <div
              data-part="task-list"
              data-tab-shown={shown?.tab ?? ''}
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                WebkitOverflowScrolling: 'touch',
                marginTop: pt(10),
              }}
            >
              {(shown?.list ?? []).map((m, i) => (
                <TaskRow
                  key={`${shown!.tab}:${m.id ?? `i${i}`}`}
                  m={m}
                  tab={shown!.tab}
                  busy={claims.isBusy(`${shown!.tab}:${m.id}`)}
                  onClaim={() => claim(m, shown!.tab)}
                  onGo={() => goTask(ctx, m)}
                />
              ))}
            </div>
          </>
        }
      />
    </div>
  );
}

/**
 * The row knows nothing of the gate or the navigator; it gets the claim state as `busy` and
 * reports taps through the two callbacks.
 */
interface TaskRowProps {
  m: MissionsEntity;
  tab: TaskTab;
  busy: boolean;
  onClaim: () => void;
  onGo: () => void;
}

function TaskRow({ m, tab, busy, onClaim, onGo }: TaskRowProps) {
  // Built once and placed by whichever layout applies: beside the title for daily tasks, under the
  // reward for achievements.
  const button = <ActionButton m={m} busy={busy} onClaim={onClaim} onGo={onGo} />;
  return (
    <div
      data-task={m.id ?? ''}
      data-task-tab={tab}
      data-busy={busy ? '' : undefined}
      style={{
        margin: `0 ${pt(10)}px ${pt(10)}px`,
        padding: pt(10),
        background: color(0xffafc25c),
        borderRadius: pt(12),
        display: 'flex',
        alignItems: 'center',
        gap: pt(10),
      }}
    >
      <TaskImage m={m} />
      {tab === 'daily' ? (
        <>
          <div style={{ display: 'flex', flexDirection: 'column', gap: pt(6), minWidth: 0 }}>
            <div data-part="title">{highlighted(m.title ?? '')}</div>
            <RewardChip m={m} />
          </div>
          <div style={{ flex: 1, alignSelf: 'flex-end', display: 'flex', justifyContent: 'flex-end' }}>
            {button}
          </div>
        </>
      ) : (
        <>
          <div style={{ display: 'flex', flexDirection: 'column', gap: pt(4), minWidth: 0 }}>
            <span
              data-part="title"
              style={happyStyle({
                fontSize: pt(14),
                color: color(m.difficulty === 2 ? 0xffd8ee73 : 0xff554536),
              })}
            >
              {m.title ?? ''}
            </span>
            <div data-part="remark">{highlighted(m.remark ?? '')}</div>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: pt(6) }}>
            <RewardChip m={m} />
            {button}
          </div>
        </>
      )}
    </div>
  );
}

function TaskImage({ m }: { m: MissionsEntity }) {
  // A finished task shows its icon at full opacity without a count; an unfinished one shows it at
  // half opacity with the count on top. The box has a fixed size, so a task without an icon keeps
  // the row aligned.
  const done = isTaskDone(m);
  const size = pt(55);
  return (
    <div
      data-part="icon"
      data-done={done ? '' : undefined}
      style={{ position: 'relative', width: size, height: size, flex: 'none' }}
    >
      {m.icon ? (
        <NetImage url={m.icon} style={{ width: size, height: size, opacity: done ? 1.0 : 0.5 }} />
      ) : null}
      {done ? null : (
        <span
          data-part="count"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...numStyle({ fontSize: pt(10) }),
          }}
        >
          {taskCountText(m)}
        </span>
      )}
    </div>
  );
}

/**
 * Used for daily titles and achievement remarks, the two texts that may contain a part to
 * emphasise.
 */
function highlighted(text: string): ReactNode {
  const base = happyStyle({ fontSize: pt(12) });
  const parts = highlightParts(text);
  // Without a match the text is shown whole. With one it is split over three pieces, and
  // `pre-wrap` keeps the spaces where they meet.
  if (!parts) return <span style={base}>{text}</span>;
  return (
    <span style={{ ...base, whiteSpace: 'pre-wrap' }}>
      {parts.before}
      <span data-part="highlight" style={{ ...base, color: color(0xff656f36) }}>
        {parts.match}
      </span>
      {parts.after}
    </span>
  );
}

/**
 * A reward of 5 reads " +5", and a missing one leaves just " +". The amount is styled with `pre`
 * so that its leading space is kept.
 */
function RewardChip({ m }: { m: MissionsEntity }) {
  return (
    <div
      data-part="reward"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        alignSelf: 'flex-start',
        padding: `${pt(2)}px ${pt(8)}px`,
        background: color(0xff91a14b),
        borderRadius: pt(10),
        whiteSpace: 'nowrap',
      }}
    >
      <span style={happyStyle({ fontSize: pt(12) })}>奖励：</span>
      <img
        src={IconFormat.icon(rewardIconName(m))}
        alt=""
        draggable={false}
        style={{ width: pt(11), height: 'auto' }}
      />
      <span style={numStyle({ fontSize: pt(12), whiteSpace: 'pre' })}>{` +${m.reward ?? ''}`}</span>
    </div>
  );
}

/**
 * `busy` matters to the claim button alone; the other two forms ignore it.
 */
interface ActionButtonProps {
  m: MissionsEntity;
  busy: boolean;
  onClaim: () => void;
  onGo: () => void;
}

function ActionButton({ m, busy, onClaim, onGo }: ActionButtonProps) {
  // The kind comes from the task's own data, while `busy` comes from the gate. A running claim
  // therefore keeps the claim button until the task itself is marked.
  const kind = taskButtonKind(m);
  if (kind === 'claimed') {
    // A plain image without a handler, so a reward already received cannot be claimed from here
    // again.
    return (
      <img
        data-part="claimed"
        src={IconFormat.icon('task/btn_had_get')}
        alt="已领取"
        draggable={false}
        style={{ width: pt(68), height: 'auto', display: 'block' }}
      />
    );
  }
  if (kind === 'claim') {
    // While the claim runs, the wrapper lets no pointer events through and the tap handler is
    // removed as well. The button keeps pulsing in size, and a minimum opacity of 1 keeps it from
    // fading.
    return (
      <div data-action="claim" style={busy ? { pointerEvents: 'none' } : undefined}>
        <BreathTransition minScale={0.9} period={500} minOpacity={1.0}>
          <CharactersButton
            width={pt(70)}
            height={pt(28)}
            color={BtnColor.yellow}
            text="领取"
            onTap={busy ? undefined : onClaim}
          />
        </BreathTransition>
      </div>
    );
  }
  // Every remaining kind gets the button that leads to the task's screen.
  return (
    <div data-action="go">
      <CharactersButton width={pt(75)} height={pt(28)} text="前往" onTap={onGo} />
    </div>
  );
}
