import type { ComponentType } from 'react';

import type { Size } from '../post/layout';

export type ViewedPhoto = { uri: string; size: Size };
export type ZoomablePhotoProps = { photo: ViewedPhoto; frame: Size };

/** Pinch to zoom, drag to move; a double tap or zooming out below 1 puts the photo back. */
export declare const ZoomablePhoto: ComponentType<ZoomablePhotoProps>;
