// Stands for 'react-native' in the phone-engine bundle, which holds only pure modules: they may
// ask which platform they run on, nothing more (any other import fails the bundle).

type PlatformChoices<T> = { android?: T; ios?: T; native?: T; default?: T };

/** The phone a bundle of the check stands for, set when it is bundled. */
declare const PHONE_ENGINE_OS: 'android' | 'ios';

export const Platform = {
  OS: PHONE_ENGINE_OS,
  select<T>(choices: PlatformChoices<T>): T | undefined {
    return choices[PHONE_ENGINE_OS] ?? choices.native ?? choices.default;
  },
};
