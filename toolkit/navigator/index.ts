export * from './global_key';
export * from './navigator';
export * from './navigator_observer';
export * from './navigator_state';
export * from './route';
export * from './transitions';
export * from './view_context';
export * from './use_route_aware';
