// A browser scrolls no further than the top of a list, so it has no pull-down to refresh with.
export const pullToRefresh = false;
