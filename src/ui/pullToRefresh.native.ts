/**
 * On phones a list refreshes by being pulled past its top.
 */
export const pullToRefresh = true;
