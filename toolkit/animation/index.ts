export * from './animation';
export * from './animation_controller';
export * from './curves';
export * from './frame_scheduler';
export * from './tween';
export * from './use_animation';
