export { PageController, type AnimateToPageOptions, type PageControllerOptions } from './page_controller';
export { PageView, type PageViewProps } from './page_view';
