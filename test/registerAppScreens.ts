// A test that walks from one screen into the next registers every screen, as the app does at
// start; screens' own tests reach the shell only through here.
export { registerScreens } from '../src/shell/registerScreens';
