// Phones load the renderer with the rest of the app; the browser fetches it on first use
// (HtmlView.web.tsx).
export { HtmlView } from './HtmlRenderer';
