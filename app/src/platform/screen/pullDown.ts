/** The pull-down refresh wrapper of screens that have one; loaded with such a screen's code. */
export const loadPullDown = () => import('./PullDown.vue');
