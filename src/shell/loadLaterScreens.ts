/** Fetches the chunk of the screens a rider reaches only after a tap (the web build splits here). */
export const loadLaterScreens = () => import('./laterScreens');
