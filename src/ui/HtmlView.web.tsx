import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { HtmlViewProps } from './HtmlRenderer';

// The HTML renderer and its parser are a fifth of the web bundle and no first screen needs them,
// so the browser fetches them the first time a piece of HTML is shown.
const Renderer = lazy(() => import('./HtmlRenderer'));

/** Shows a piece of the service's HTML at a readable size, with pictures no wider than given. */
export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<View testID={props.testID} />}>
      <Renderer {...props} />
    </Suspense>
  );
}
