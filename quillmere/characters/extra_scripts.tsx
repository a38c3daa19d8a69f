import { pt } from 'brackwing/shared/int_fit';
import type { Script } from 'quillmere/script/entity/script';

/** The side-story strip: lists no side story, whatever it is given. */
export function ExtraScripts(_props: { list: Script[] }) {
  return <div data-extra-scripts="" style={{ height: pt(161), display: 'flex', overflowX: 'auto' }} />;
}
