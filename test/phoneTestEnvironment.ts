// The test environment of the phone projects: React Native's, with `Date` reading text as the
// phones' engine does (see phoneDateRules). A setup file comes too late for this: fake timers
// build their clock-driven `Date` over the one they found when the environment was made.

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';

import { withPhoneRules } from './phoneDateRules';

const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

export default class PhoneTestEnvironment extends ReactNativeEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.Date = withPhoneRules(this.global.Date);
    const FakeTimers = this.fakeTimersModern.constructor;
    this.fakeTimersModern.dispose();
    this.fakeTimersModern = new FakeTimers({ config: config.projectConfig, global: this.global });
  }
}
