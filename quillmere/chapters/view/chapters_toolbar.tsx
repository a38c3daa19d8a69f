import { pt } from 'brackwing/shared/int_fit';
import { IconFormat } from 'quillmere/common/res/icon_format';

/** The chapter map's header background: the top image over the full width and its lower edge. */
export function ChaptersToolbar() {
  return (
    <div data-chapters-toolbar="" style={{ width: '100%', flex: 'none' }}>
      <img
        src={IconFormat.icon('chapters_top_bg')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: pt(102), objectFit: 'fill' }}
      />
      <img
        src={IconFormat.icon('chapter_top_bottom_bg')}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: pt(13), objectFit: 'fill' }}
      />
    </div>
  );
}
