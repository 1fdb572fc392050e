/** The header font; browsers take a list, so machines without Verdana get a near sans-serif, not a serif. */
export const HEADER_FONT: string = 'Verdana, Geneva, "DejaVu Sans", sans-serif';
