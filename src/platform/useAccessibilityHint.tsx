import { useId } from 'react';
import type { ReactElement } from 'react';
import { Platform, Text } from 'react-native';
import type { AccessibilityProps } from 'react-native';

import { spokenTextStyles } from './spokenTextStyles';

type HintProps = AccessibilityProps & { 'aria-describedby'?: string };

/**
 * A hint a screen reader speaks after an element's label. Phones take it as the element's
 * hint; browsers have no such property, so the element is described by a hidden text instead.
 * Spread `props` on the element and render `hintElement` inside it.
 */
export function useAccessibilityHint(hint: string | undefined): {
  props: HintProps;
  hintElement: ReactElement | null;
} {
  const id = `hint${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  if (!hint) return { props: {}, hintElement: null };
  if (Platform.OS !== 'web') return { props: { accessibilityHint: hint }, hintElement: null };
  return {
    props: { 'aria-describedby': id },
    hintElement: (
      <Text nativeID={id} style={spokenTextStyles.hint}>
        {hint}
      </Text>
    ),
  };
}
