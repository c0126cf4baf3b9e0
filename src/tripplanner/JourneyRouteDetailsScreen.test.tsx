/*
 * Renders the route details with a fake navigator and checks both tabs through labels, texts and
 * test ids. The sample trip of walk, ride and walk serves the ordinary cases, while malformed
 * journeys first go through the decoder, as a real reply would. Rows are counted by their
 * connector lines, dotted for walking and solid for the rest. The tests run on fake timers, so
 * switching tabs needs the clock moved on by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { tripPlanSample } from '../api/samples/tripPlanSample';
import { decodeRouteOption } from '../api/decode';
import type { RouteOption } from '../api/types';
import { AppNavigatorStyle } from '../ui/AppNavigatorStyle';
import { JourneyRouteDetailsScreen } from './JourneyRouteDetailsScreen';
import { createFakeNavigator } from '../../test/createFakeNavigator';

// Replaces the location helper with bare mocks, so building the map tab asks the device for
// nothing. Jest lifts this call above the imports, so the screen already receives the mocks when
// it loads.
jest.mock('../location/UserLocationHelper', () => ({
  UserLocationHelper: { getAccurateLocation: jest.fn(), isLocationServicesEnabled: jest.fn() },
}));

const sampleRoute = (tripPlanSample.data?.routes ?? [])[0];
const ORIGIN = { name: '4821 Saguaro Vista Rd', latitude: 33.52429, longitude: -112.15142 };
const DESTINATION = { name: 'Palo Verde Trl', latitude: 33.55511, longitude: -112.13688 };

/**
 * The same walk has two labels, one folded and one open. Finding a button by its label therefore
 * also proves which state the leg is in.
 */
const FIRST_WALK_COLLAPSED =
  'Walking distance 0.4 mi,  Walking time 8 min. Collapsed list. Button. Double tap for detailed walking instructions.';
const FIRST_WALK_EXPANDED =
  'Walking distance 0.4 mi,  Walking time 8 min. Expanded list. Button. Double tap to collapse detailed walking instructions.';
const LAST_WALK_COLLAPSED =
  'Walking distance 0.2 mi,  Walking time 5 min. Collapsed list. Button. Double tap for detailed walking instructions.';

/**
 * The texts as shown, with the markup taken out. Where an instruction holds two blocks their texts
 * join directly, as in the last step, and a bold street name still counts as part of the whole
 * sentence.
 */
const FIRST_WALK_STEPS = [
  'Head west on Saguaro Vista Rd',
  'Continue onto Saguaro Vista Rd past Mesquite Row',
  'Turn right onto Copperleaf Ave',
  'Turn left toward Copperleaf Ave / Saguaro Vista station',
  'Turn rightThe platform is in the centre of the street',
];

/**
 * Leaving the journey out, or passing undefined, picks the sample route. A test for a missing
 * route must therefore pass an object such as {} instead. The navigator is returned for tests that
 * check calls on it.
 */
function open(journey: RouteOption | undefined = sampleRoute) {
  const navigator = createFakeNavigator();
  render(
    <JourneyRouteDetailsScreen
      navigator={navigator}
      journey={journey}
      origin={ORIGIN}
      destination={DESTINATION}
    />,
  );
  return navigator;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The selected tab's label starts with "Selected. ", so the prefix is optional here and one call
 * finds the tab before and after a switch. The anchor at the start keeps the label from matching
 * in the middle of another one.
 */
const tab = (label: string) =>
  screen.getByRole('tab', { name: new RegExp(`^(Selected\\. )?${label}`) });
/**
 * Uses the query form that returns an empty list instead of throwing, so a test can also expect
 * zero lines.
 */
const connectors = (pattern: 'dotted' | 'solid') => screen.queryAllByTestId(`connector-${pattern}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('JourneyRouteDetailsScreen', () => {
  it('opens on the Itinerary tab beside the Map tab, touching no bar buttons or events', () => {
    const navigator = open();
    expect(tab('Itinerary Tab.').props.accessibilityLabel).toBe(
      'Selected. Itinerary Tab. 1 of 2. Double tap to activate. ',
    );
    expect(tab('Map Tab.').props.accessibilityLabel).toBe(
      'Map Tab. 2 of 2. Double tap to activate.  Double tap to activate.',
    );
    expect(screen.getByText('Itinerary')).toBeTruthy();
    expect(screen.getByText('Map')).toBeTruthy();
    // The map is absent until its tab is chosen, since each tab is built when selected.
    expect(screen.queryByTestId('routeDetailsMap')).toBeNull();
    // The screen adds its share button and listener once navigator.getLink() gives a link. Here it
    // gives none, so the effect ends after setting the subject.
    expect(navigator.setButtons).not.toHaveBeenCalled();
    expect(navigator.addListener).not.toHaveBeenCalled();
    expect(JourneyRouteDetailsScreen.navigatorStyle).toBe(AppNavigatorStyle);
  });

  it('lists the sample trip leg by leg, each leg with its time, place, instruction and details', () => {
    open();
    const list = within(screen.getByTestId('routeDetailsList'));
    // Leg 1, a walk: "From" heads the timeline.
    expect(list.getByLabelText('From')).toBeTruthy();
    expect(list.getByText('8:02 AM')).toBeTruthy();
    expect(list.getByText('4821 Saguaro Vista Rd, Phoenix, AZ 85051')).toBeTruthy();
    expect(list.getByText('Walk to Copperleaf Ave / Saguaro Vista')).toBeTruthy();
    expect(within(button(FIRST_WALK_COLLAPSED)).getByText('0.4 mi, 8 min')).toBeTruthy();
    // Leg 2, the ride: its line badge, and no details button since it has no steps.
    expect(list.getByText('8:13 AM')).toBeTruthy();
    expect(list.getByText('Copperleaf Ave / Saguaro Vista')).toBeTruthy();
    expect(list.getByText('Valley Line towards Canal Point')).toBeTruthy();
    expect(list.getByText('VL')).toBeTruthy();
    // Leg 3, the last walk.
    expect(list.getByText('8:22 AM')).toBeTruthy();
    expect(list.getByText('Ocotillo Pkwy / Palo Verde')).toBeTruthy();
    expect(list.getByText('Walk to Palo Verde Trl, Phoenix, AZ 85021')).toBeTruthy();
    expect(within(button(LAST_WALK_COLLAPSED)).getByText('0.2 mi, 5 min')).toBeTruthy();
    // The closing row: "To", the arrival and the destination.
    expect(list.getByLabelText('To')).toBeTruthy();
    expect(list.getByText('8:26 AM')).toBeTruthy();
    expect(list.getByText('Palo Verde Trl, Phoenix, AZ 85021')).toBeTruthy();

    // Two buttons for three legs: both walks have steps to unfold and the ride has none.
    expect(list.getAllByRole('button')).toHaveLength(2);
    // The "From" heading belongs to the first leg alone and must not repeat on the later ones.
    expect(list.getAllByText('From')).toHaveLength(1);
    // Walks are dotted and the ride is solid; the closing row has no line.
    expect(connectors('dotted')).toHaveLength(2);
    expect(connectors('solid')).toHaveLength(1);
  });

  it('opens a walk into its steps, street names in bold and no tags, and folds it again', () => {
    open();
    expect(screen.queryByText(FIRST_WALK_STEPS[0])).toBeNull();

    fireEvent.press(button(FIRST_WALK_COLLAPSED));

    for (const step of FIRST_WALK_STEPS) expect(screen.getByText(step)).toBeTruthy();
    expect(screen.queryByText(/[<>]/)).toBeNull();
    // The bold font weight differs by platform, so the expected value follows the one the tests
    // run as.
    const boldWeight = Platform.OS === 'android' ? '700' : '500';
    const street = screen.getAllByText('Saguaro Vista Rd');
    // The first two steps both name this street. The query returns the innermost matching texts,
    // which are the bold street names and not the sentences around them.
    expect(street).toHaveLength(2);
    for (const name of street)
      expect(StyleSheet.flatten(name.props.style).fontWeight).toBe(boldWeight);
    // The sentence itself must carry no weight, which shows that the bold sits on the street name
    // alone.
    expect(
      StyleSheet.flatten(screen.getByText(FIRST_WALK_STEPS[0]).props.style).fontWeight,
    ).toBeUndefined();
    // Five walking steps add five dotted lines to the walks' two.
    expect(connectors('dotted')).toHaveLength(7);
    expect(within(button(FIRST_WALK_EXPANDED)).getByText('0.4 mi, 8 min')).toBeTruthy();

    fireEvent.press(button(FIRST_WALK_EXPANDED));
    expect(screen.queryByText(FIRST_WALK_STEPS[0])).toBeNull();
    expect(button(FIRST_WALK_COLLAPSED)).toBeTruthy();
  });

  it('builds each tab afresh: the map on its tab, and every leg folded on coming back', () => {
    open();
    fireEvent.press(button(FIRST_WALK_COLLAPSED));
    expect(screen.getByText(FIRST_WALK_STEPS[0])).toBeTruthy();

    fireEvent.press(tab('Map Tab.'));
    expect(screen.getByTestId('routeDetailsMap')).toBeTruthy();
    expect(screen.queryByTestId('routeDetailsList')).toBeNull();
    // Moves the fake clock on inside act, so timers due within half a second run and their state
    // updates are applied before the next press.
    act(() => jest.advanceTimersByTime(500));

    fireEvent.press(tab('Itinerary Tab.'));
    expect(screen.queryByTestId('routeDetailsMap')).toBeNull();
    // Unfolded legs are state of the itinerary's own view. Leaving the tab discards that view, so
    // the walk opened earlier comes back folded.
    expect(screen.queryByText(FIRST_WALK_STEPS[0])).toBeNull();
    expect(button(FIRST_WALK_COLLAPSED)).toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['no route', null],
    ['a route without legs', { summary: {} }],
    ['an empty list of legs', { legs: [] }],
    ['legs that are not records', { legs: [null, 7, 'walk'] }],
    ['legs that are not a list', { legs: 'walk' }],
  ])('shows only the closing row, "To" with empty texts, for %s', (_, journey) => {
    // The route as the trip planner client hands it on.
    open(decodeRouteOption(journey) ?? ({} as RouteOption));
    // Whatever the input was, no leg survives to be drawn. That leaves no "From", no details
    // button and no connector, while the closing row still appears.
    const list = within(screen.getByTestId('routeDetailsList'));
    expect(list.getByLabelText('To')).toBeTruthy();
    expect(list.queryByLabelText('From')).toBeNull();
    expect(list.queryAllByRole('button')).toHaveLength(0);
    expect(connectors('dotted')).toHaveLength(0);
    expect(connectors('solid')).toHaveLength(0);
  });

  it('shows a leg that lacks most of its fields, and one whose parts have the wrong kinds', () => {
    const journey = {
      legs: [
        { mode: 'bus' },
        {
          mode: 'walk',
          start_name: 7,
          depart: null,
          duration: { text: 4 },
          transit_details: { num_of_stops: 'many' },
          steps: [null, { mode: 'walk' }, { instruction: '<b>Elm St</b>' }],
        },
      ],
    };
    open(decodeRouteOption(journey));
    const list = within(screen.getByTestId('routeDetailsList'));
    expect(list.getByLabelText('From')).toBeTruthy();
    expect(list.getByLabelText('To')).toBeTruthy();
    // Without a distance the whole distance phrase is left out of the label. The time phrase stays
    // but is empty, because the duration's text is a number and not a string.
    const details = button(
      ' Walking time . Collapsed list. Button. Double tap for detailed walking instructions.',
    );
    fireEvent.press(details);
    expect(list.getByText('Elm St')).toBeTruthy();
    // The bus leg is solid; the walk and its walking step dotted; the step without a mode solid.
    // The entry that is no step draws no row.
    expect(connectors('dotted')).toHaveLength(2);
    expect(connectors('solid')).toHaveLength(2);
  });
});
