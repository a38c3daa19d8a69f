import { useEffect } from 'react';
import { useAnimationController } from 'toolkit/animation';
import { CharacterProgressBar } from 'quillmere/characters/character_progress_bar';

/** One sweep of the bar, each way. */
export const LOADING_SWEEP_MS = 1200;

/** The pulsing progress bar of the ad loading dialog: fills and empties endlessly. */
export function AnimationLoadingProgress() {
  const progressAnimation = useAnimationController({ duration: LOADING_SWEEP_MS });
  useEffect(() => {
    void progressAnimation.repeat({ reverse: true });
    return () => progressAnimation.stop();
  }, [progressAnimation]);
  return <CharacterProgressBar progress={progressAnimation} />;
}
