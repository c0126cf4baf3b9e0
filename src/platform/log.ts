// The developer log. Lines are written exactly as given, so what a developer greps for in the
// console is the text in the code; `console.error` is never used, since the browser journeys fail
// on any console error.

export type Log = {
  /** A plain line. */
  info(message: string): void;
  /** A warning line: something failed but the app carries on. */
  warning(message: string): void;
};

export const log: Log = {
  info(message) {
    console.log(message);
  },
  warning(message) {
    console.warn(message);
  },
};
