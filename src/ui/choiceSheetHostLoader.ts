/** The sheet's code, a chunk of its own in the browser. */
export const loadChoiceSheetHost = () => import('./ChoiceSheetHost');
