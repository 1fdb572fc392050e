/** The header font; phones without Verdana fall back to their system font by themselves. */
export const HEADER_FONT: string = 'Verdana';
