/** Whether lists refresh by being pulled down (phones), or need a control of their own (the browser). */
export declare const pullToRefresh: boolean;
