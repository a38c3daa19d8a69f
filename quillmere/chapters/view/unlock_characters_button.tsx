/*
 * Renders a button into the character gallery, or nothing until enough chapters are passed. A tap
 * pushes the loading route with two things: the request for the people list and the gallery as the
 * next route. The list is therefore not fetched or awaited here.
 */
import { pt } from 'brackwing/shared/int_fit';
import { read } from 'toolkit/notifier_scope';
import { useViewContext } from 'toolkit/navigator/view_context';
import { logger } from 'brackwing/shared/logger';
import { AppModel } from 'quillmere/app_model';
import { ScriptApi } from 'quillmere/script/script_api';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { CommonButton } from 'quillmere/common/view/common_button';

/** Chapters of the story to pass before the gallery opens from here. */
const passedToShow = 7;

export interface UnlockCharactersButtonProps {
  scale?: number;
  pressScale?: number;
}

/** The way into the character gallery, once seven chapters of the story are passed. */
export function UnlockCharactersButton({ scale = 1.0, pressScale = 1.1 }: UnlockCharactersButtonProps) {
  const ctx = useViewContext();
  const app = read(ctx, AppModel);
  // With 6 chapters passed nothing is rendered; with 7 the button appears.
  if (app.passChapterSize < passedToShow) return null;
  const open = () => {
    // Read at the tap, so the request keeps this story id even if app.script changes before it
    // runs.
    const storyId = app.script.storyId;
    // The tap does not wait for the push, so a rejection has to be caught here or it would go
    // unhandled.
    void ctx.navigator
      .pushNamed('/loading', {
        arguments: new LoadingInArguments({
          nextRoute: '/characters',
          request: (signal) => ScriptApi.of().getPeopleList(storyId, signal),
        }),
      })
      .catch((e: unknown) => logger.e('UnlockCharactersButton: cannot open the gallery', e));
  };
  return (
    <CommonButton
      scale={scale}
      pressScale={pressScale}
      onTap={open}
      child={
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: pt(9) }} />
          <img
            src={IconFormat.icon('ic_characters_head')}
            alt=""
            style={{ width: pt(42), display: 'block' }}
          />
          <span style={{ width: pt(17) }} />
          <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>解锁人物志</span>
        </div>
      }
    />
  );
}
