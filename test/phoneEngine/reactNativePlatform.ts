// Stands for 'react-native' in the phone-engine bundle, which holds only pure modules: they may
// ask which platform they run on, nothing more (any other import fails the bundle).

type PlatformChoices<T> = { android?: T; native?: T; default?: T };

export const Platform = {
  OS: 'android' as const,
  select<T>(choices: PlatformChoices<T>): T | undefined {
    return choices.android ?? choices.native ?? choices.default;
  },
};
