import type { ComponentType } from 'react';

import { HtmlView as Renderer, type HtmlViewProps } from './HtmlRenderer';

/**
 * Shows a piece of the service's HTML at a readable size, with pictures no wider than given. Phones
 * load the renderer with the rest of the app; the browser fetches it on first use (HtmlView.web.tsx).
 */
export const HtmlView: ComponentType<HtmlViewProps> = Renderer;
