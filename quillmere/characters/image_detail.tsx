import { motion } from 'motion/react';
import { pt } from 'brackwing/shared/int_fit';
import { PageRoute } from 'toolkit/navigator/route';
import { fadeTransition } from 'toolkit/navigator/transitions';
import { useNavigator, type ViewContext } from 'toolkit/navigator/view_context';
import { RColors } from 'quillmere/common/res/colors';

export interface ImageDetailProps {
  url: string | null | undefined;
  /** Shared-element tag, the same as the card's. */
  tag: string;
}

/** Shared-element tag of the outfit at this position. */
export const outfitTag = (position: number): string => `image:${position}`;

/** Full-screen preview of an outfit picture over the blurred screen; a tap on it or the back key closes it. */
export function ImageDetail({ url, tag }: ImageDetailProps) {
  const navigator = useNavigator();
  return (
    <div
      data-image-detail=""
      style={{
        position: 'absolute',
        inset: 0,
        backdropFilter: 'blur(25px)',
        WebkitBackdropFilter: 'blur(25px)',
        background: 'rgba(0, 0, 0, 0.26)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${pt(10)}px`,
        boxSizing: 'border-box',
      }}
    >
      <motion.div
        layoutId={tag}
        data-part="frame"
        onClick={() => navigator.pop()}
        style={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: '0.57',
          boxSizing: 'border-box',
          border: `${pt(2)}px solid ${RColors.greenBtnColor}`,
          borderRadius: pt(10),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {url ? (
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : null}
      </motion.div>
    </div>
  );
}

/** Opens the preview as a see-through page that fades in; the card with the same tag flies into it. */
export function openImageDetail(ctx: Pick<ViewContext, 'navigator'>, url: string | null, tag: string) {
  return ctx.navigator.push(
    new PageRoute({
      opaque: false,
      transition: fadeTransition(),
      builder: () => <ImageDetail url={url} tag={tag} />,
    }),
  );
}
