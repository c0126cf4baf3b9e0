/** A screen's visibility phase, handed down to its lists and panels; empty before the first event. */
export type WindowState = '' | 'willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear';
