import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';

import { ModalLayer } from './ModalLayer';
import { navigationService } from './navigationService';
import type { RouteParams } from './navigationService';
import { screenRegistry } from './screenRegistry';

type Props = {
  route: RouteProp<ParamListBase, string>;
  navigation: NavigationProp<ParamListBase>;
};

function screenId(routeName: string): string {
  return routeName.startsWith('modal:') ? routeName.slice('modal:'.length) : routeName;
}

/** Hosts one registered screen in a stack route: hands it its navigator, inputs and events. */
export function ScreenHost({ route, navigation }: Props) {
  const ticket = (route.params as RouteParams | undefined)?.ticket;
  const id = screenId(route.name);
  const [instance] = useState(() => navigationService.attach(route.key, ticket, id, navigation));

  useEffect(() => {
    const emit = (phases: ('willAppear' | 'didAppear' | 'willDisappear' | 'didDisappear')[]) =>
      phases.forEach((phase) => navigationService.emit(route.key, { type: 'visibility', phase }));
    let shown = false;
    const offFocus = navigation.addListener('focus', () => {
      shown = true;
      emit(['willAppear', 'didAppear']);
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!shown) return;
      shown = false;
      emit(['willDisappear', 'didDisappear']);
    });
    return () => {
      offFocus();
      offBlur();
      // A screen removed while shown still hears that it disappears.
      if (shown) emit(['willDisappear', 'didDisappear']);
      navigationService.detach(route.key, ticket);
    };
  }, [navigation, route.key, ticket]);

  const Screen = screenRegistry.get(id);
  if (!Screen) return null;
  const screen = React.createElement(Screen, {
    ...instance.request.passProps,
    navigator: instance.navigator,
  });
  if (!instance.request.modal) return screen;
  return (
    <ModalLayer
      label={instance.request.title || Screen.dialogLabel}
      onEscape={() => instance.navigator.dismissModal()}
    >
      {screen}
    </ModalLayer>
  );
}
