// The browser draws the app without the gesture library (see GestureRoot.web.tsx): nothing to set up.
export {};
