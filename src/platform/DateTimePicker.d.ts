// Resolves `./DateTimePicker` for TypeScript; the bundlers pick DateTimePicker.ios.tsx,
// DateTimePicker.android.tsx or DateTimePicker.web.tsx, which all satisfy this contract.
import type { ReactElement } from 'react';

import type { DateTimePickerProps } from './DateTimePicker.types';

export type * from './DateTimePicker.types';
export declare function DateTimePicker(props: DateTimePickerProps): ReactElement;
