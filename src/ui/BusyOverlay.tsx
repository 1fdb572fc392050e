// The busy overlay is drawn by the one overlay host, so that it shows inside an open modal too.
export { BusyOverlay } from './overlays';
