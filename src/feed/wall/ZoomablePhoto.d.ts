import type { ComponentType } from 'react';

import type { ZoomablePhotoProps } from './zoomablePhotoTypes';

/** Pinch to zoom, drag to move; a double tap or zooming out below 1 puts the photo back. */
export declare const ZoomablePhoto: ComponentType<ZoomablePhotoProps>;
