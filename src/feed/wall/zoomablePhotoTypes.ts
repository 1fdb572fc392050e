/*
 * The photo's address and drawn size, with its frame's size.
 */
import type { Size } from '../post/layout';

export type ViewedPhoto = { uri: string; size: Size };
export type ZoomablePhotoProps = { photo: ViewedPhoto; frame: Size };
