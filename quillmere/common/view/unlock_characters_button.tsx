import { read } from 'toolkit/notifier_scope';
import { useViewContext, type ViewContext } from 'toolkit/navigator/view_context';
import { pt } from 'brackwing/shared/int_fit';
import { AppModel } from 'quillmere/app_model';
import { LoadingInArguments } from 'quillmere/common/entity/loading_arguments';
import { IconFormat } from 'quillmere/common/res/icon_format';
import { happyStyle } from 'quillmere/common/res/styles';
import { ScriptApi } from 'quillmere/script/script_api';
import { CommonButton } from './common_button';

/** Passed chapters of the story from which the gallery entry shows. */
export const unlockCharactersAt = 7;

export interface UnlockCharactersButtonProps {
  scale?: number;
  pressScale?: number;
}

/** Opens the character gallery through the loading route with the people of the chosen story. */
export function openCharacterGallery(ctx: ViewContext): Promise<unknown> {
  const storyId = read(ctx, AppModel).script.storyId;
  return ctx.navigator.pushNamed('/loading', {
    arguments: new LoadingInArguments({
      nextRoute: '/characters',
      request: (signal) => ScriptApi.of().getPeopleList(storyId, signal),
    }),
  });
}

/** The way into the character gallery, shown once seven chapters of the story are passed. */
export function UnlockCharactersButton({ scale = 1.0, pressScale = 1.1 }: UnlockCharactersButtonProps) {
  const ctx = useViewContext();
  if (read(ctx, AppModel).passChapterSize < unlockCharactersAt) return null;
  return (
    <CommonButton scale={scale} pressScale={pressScale} onTap={() => void openCharacterGallery(ctx)}>
      <div data-unlock-characters="" style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: pt(9) }} />
        <img
          src={IconFormat.icon('ic_characters_head')}
          alt=""
          draggable={false}
          style={{ width: pt(42), display: 'block' }}
        />
        <div style={{ width: pt(17) }} />
        <span style={happyStyle({ fontSize: pt(20), color: 'white' })}>解锁人物志</span>
      </div>
    </CommonButton>
  );
}
