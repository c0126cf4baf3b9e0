import type { ScreenComponent } from './types';

type AnyScreen = ScreenComponent<Record<string, unknown>>;

const screens = new Map<string, AnyScreen>();

/** Screens, custom title views and custom bar buttons are all registered, then opened by id. */
export const screenRegistry = {
  register<P>(id: string, component: ScreenComponent<P>): void {
    screens.set(id, component as unknown as AnyScreen);
  },
  get(id: string): AnyScreen | undefined {
    return screens.get(id);
  },
  has(id: string): boolean {
    return screens.has(id);
  },
  /** Ids in the order they were first registered. */
  ids(): string[] {
    return [...screens.keys()];
  },
};
