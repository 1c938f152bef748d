export * from './controller';
export { OverlayHost } from './OverlayHost';
