/*
 * Renders the trip option card, the list of such cards and the itinerary, and checks what a rider
 * sees, hears and can tap. Routes come from the sample reply or from routeFixture, which supplies
 * defaults for what a test leaves out. The last group feeds one route with alerts to both the card
 * and the itinerary, because the two word and group the same alerts differently. Spoken labels are
 * compared as whole strings, so a change in punctuation or spacing fails here.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { tripPlanSample } from '../api/samples/tripPlanSample';
import type { RouteOption } from '../api/types';
import { icon } from '../resources/icons';
import { RouteOptionsListItem } from './RouteOptionsListItem';
import { RouteDetailsScrollView } from './RouteDetailsScrollView';
import { RouteOptionsScrollView } from './RouteOptionsScrollView';
import { routeFixture } from './testing/routeFixture';

/**
 * The `!` marks rely on the sample holding at least one route; without one, loading the tests
 * would throw before any of them ran.
 */
const SAMPLE_ROUTE = tripPlanSample.data!.routes![0];

/**
 * Entries for a route's summary, not its legs: the walk carries '-' where a ride has its line and
 * boarding point.
 */
const WALK = { mode: 'walk', line: '-', point: '-' };
const BUS_72 = { mode: 'bus', line: '72', point: 'Central / Osborn' };
const RAIL_VL = { mode: 'rail', line: 'VL', point: 'Central / Camelback' };

/**
 * Finds pictures by comparing `source` with what icon() returns, by identity. The query throws
 * when no Image is rendered at all, but the card draws its walking icon in any case, so an
 * expected count of 0 can still be checked.
 */
function imagesNamed(name: 'chevron-dark-right' | 'jp-mode-bus' | 'jp-mode-rail') {
  return screen.UNSAFE_getAllByType(Image).filter((image) => image.props.source === icon(name));
}

describe('RouteOptionsListItem', () => {
  it('shows the sample route and reads it out in one label', () => {
    const onSelected = jest.fn();
    render(
      <RouteOptionsListItem
        data={SAMPLE_ROUTE}
        index={0}
        optionCount={1}
        onRouteOptionSelected={onSelected}
      />,
    );
    const card = screen.getByRole('button');
    // The double spaces belong to the expected label: its pieces bring their own leading or
    // trailing space.
    expect(card.props.accessibilityLabel).toBe(
      'Trip option 1 of 1. Trip duration 25 min.  Depart at 8:02 AM, arrive at 8:26 AM. ' +
        ' Walk time 13 min. walk, then subway VL, then walk.' +
        ' Take the first leg at 8:13 AM from Copperleaf Ave / Saguaro Vista. ' +
        ' Button. Double tap to open trip detail.',
    );
    expect(within(card).getByText('25 min')).toBeOnTheScreen();
    expect(within(card).getByText('8:02 AM - 8:26 AM')).toBeOnTheScreen();
    expect(within(card).getByText('13 min walking')).toBeOnTheScreen();
    expect(within(card).getByText('VL')).toBeOnTheScreen();
    expect(within(card).getByText('8:13 AM from Copperleaf Ave / Saguaro Vista')).toBeOnTheScreen();
    // The sample has a single ride, and a chevron is drawn just between rides, so there is none.
    expect(imagesNamed('chevron-dark-right')).toHaveLength(0);

    fireEvent.press(card);
    expect(onSelected).toHaveBeenCalledWith(SAMPLE_ROUTE);
  });

  // Each row gives a name, the route, its 0-based index, the number of options and the full label;
  // index 1 of 3 is spoken as "option 2 of 3". Where a row sets no duration or walking time, the
  // 30 min and 5 min in the label are routeFixture's defaults. Without a departure the arrival is
  // left out of the label too, although the route has one.
  it.each<[string, RouteOption, number, number, string]>([
    [
      'only walking: no rides, no first leg, a single space',
      routeFixture({
        depart: '9:00 AM',
        arrive: '9:20 AM',
        walk: '20 min',
        summaryLegs: [WALK],
        legs: [{ mode: 'walk' }],
      }),
      1,
      3,
      'Trip option 2 of 3. Trip duration 30 min.  Depart at 9:00 AM, arrive at 9:20 AM. ' +
        ' Walk time 20 min. walk.  Button. Double tap to open trip detail.',
    ],
    [
      'no departure time: no "Depart at" piece',
      routeFixture({
        arrive: '9:20 AM',
        summaryLegs: [BUS_72],
        legs: [{ mode: 'bus', start_name: 'Osborn', depart: { text: '9:01 AM' } as never }],
      }),
      0,
      2,
      'Trip option 1 of 2. Trip duration 30 min.  Walk time 5 min. bus 72.' +
        ' Take the first leg at 9:01 AM from Osborn.  Button. Double tap to open trip detail.',
    ],
    [
      'a line named only in the transit details',
      routeFixture({
        depart: '9:00 AM',
        arrive: '9:40 AM',
        summaryLegs: [
          { mode: 'rail', line: '', point: '', transit_details: { line: { short_name: 'VL' } } },
          WALK,
        ],
      }),
      0,
      1,
      'Trip option 1 of 1. Trip duration 30 min.  Depart at 9:00 AM, arrive at 9:40 AM. ' +
        ' Walk time 5 min. rail VL, then walk.  Button. Double tap to open trip detail.',
    ],
    [
      'a reply with no summary and no legs',
      {} as RouteOption,
      0,
      1,
      'Trip option 1 of 1. Trip duration .  Walk time .   Button. Double tap to open trip detail.',
    ],
  ])('%s', (_, route, index, count, label) => {
    render(<RouteOptionsListItem data={route} index={index} optionCount={count} />);
    // Compared as given: the screen reader hears the spacing too.
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  });

  // The times line joins both texts around " - ", so an empty departure leaves the separator
  // standing in front of the arrival.
  it('shows " - " and the arrival when the departure is missing', () => {
    render(
      <RouteOptionsListItem data={routeFixture({ arrive: '9:20 AM' })} index={0} optionCount={1} />,
    );
    expect(screen.getByText(' - 9:20 AM')).toBeOnTheScreen();
  });

  // Walks are filtered out before the chevrons are placed. Five summary legs leave two rides, 72
  // and VL, and so one gap to fill.
  it('puts one chevron between two rides and nothing for the walk between them', () => {
    render(
      <RouteOptionsListItem
        data={routeFixture({ summaryLegs: [WALK, BUS_72, WALK, RAIL_VL, WALK] })}
        index={0}
        optionCount={1}
      />,
    );
    expect(screen.getByText('72')).toBeOnTheScreen();
    expect(screen.getByText('VL')).toBeOnTheScreen();
    expect(imagesNamed('jp-mode-bus')).toHaveLength(1);
    expect(imagesNamed('jp-mode-rail')).toHaveLength(1);
    expect(imagesNamed('chevron-dark-right')).toHaveLength(1);
  });

  // The summary has no times, so 9:02 AM can come just from the route's legs. The walk from Home
  // at 8:50 AM stands first there and has to be skipped.
  it('takes the first leg from the route legs, not the summary', () => {
    render(
      <RouteOptionsListItem
        data={routeFixture({
          summaryLegs: [WALK, BUS_72],
          legs: [
            { mode: 'walk', start_name: 'Home', depart: { text: '8:50 AM' } as never },
            { mode: 'bus', start_name: 'Central / Osborn', depart: { text: '9:02 AM' } as never },
          ],
        })}
        index={0}
        optionCount={1}
      />,
    );
    expect(screen.getByText('9:02 AM from Central / Osborn')).toBeOnTheScreen();
  });
});

describe('RouteOptionsScrollView', () => {
  it('numbers the cards in the order given and hands back the tapped route', () => {
    const first = routeFixture({ duration: '20 min' });
    const second = routeFixture({ duration: '35 min' });
    const onSelected = jest.fn();
    render(<RouteOptionsScrollView data={[first, second]} onRouteOptionSelected={onSelected} />);

    const cards = screen.getAllByRole('button');
    // Cutting each label at " Trip duration " keeps the numbering and drops the rest, which the
    // card's own tests cover.
    expect(cards.map((card) => card.props.accessibilityLabel.split(' Trip duration ')[0])).toEqual([
      'Trip option 1 of 2.',
      'Trip option 2 of 2.',
    ]);
    expect(within(cards[1]).getByText('35 min')).toBeOnTheScreen();
    fireEvent.press(cards[1]);
    // The two routes differ in duration, so handing back the wrong one would fail this comparison
    // by value.
    expect(onSelected).toHaveBeenCalledWith(second);
  });
});

describe('service alerts of a route', () => {
  // Builds a leg with the ids that alerts are matched against. The mode stays 'bus' for VL as
  // well, since the matching expected below goes by route and stop ids.
  const ride = (short: string, routeId: string, from: string, to: string) => ({
    mode: 'bus',
    transit_details: {
      departure_stop: { id: from },
      arrival_stop: { id: to },
      line: { short_name: short, route_id: routeId },
    },
  });
  // The four alerts cover the ways of matching: by route (R72), by stop (S9, where the VL ride
  // ends), with no ids at all, which concerns each ride, and by a route that is not ridden (R99),
  // which must not show.
  const ROUTE: RouteOption = {
    ...routeFixture({
      summaryLegs: [BUS_72, RAIL_VL],
      legs: [{ mode: 'walk' }, ride('72', 'R72', 'S1', 'S2'), ride('VL', 'RVL', 'S3', 'S9')],
    }),
    alerts: [
      { id: 'detour', header: 'Route 72 detours around 5th St', routeIds: ['R72'], stopIds: [] },
      { id: 'lift', header: 'Lift out of order', routeIds: [], stopIds: ['S9'] },
      { id: 'storm', header: 'Storm: expect delays', routeIds: [], stopIds: [] },
      { id: 'other', header: 'Route 99 does not run', routeIds: ['R99'], stopIds: [] },
    ],
  };

  it('shows each header beside the rides it concerns on the card, and speaks them after its label', () => {
    render(<RouteOptionsListItem data={ROUTE} index={0} optionCount={1} />);
    const shown = screen.getAllByText(/^Service alert/).map((t) => t.props.children);
    // Grouped by ride first, then in the order of the route's alerts, so the storm alert appears
    // once for 72 and again for VL.
    expect(shown).toEqual([
      'Service alert on 72: Route 72 detours around 5th St',
      'Service alert on 72: Storm: expect delays',
      'Service alert on VL: Lift out of order',
      'Service alert on VL: Storm: expect delays',
    ]);
    const card = screen.getByRole('button');
    expect(card.props.accessibilityLabel).not.toContain('Service alert');
    // The hint is the shown lines again, each closed with a full stop and joined by spaces.
    expect(card.props.accessibilityHint).toBe(shown.map((text) => `${text}.`).join(' '));
  });

  it('shows them in the itinerary under the ride they concern, and none under a walk', () => {
    render(<RouteDetailsScrollView data={ROUTE.legs} route={ROUTE} />);
    // Two groups for three legs: the walk renders no group. The line's name is missing from these
    // texts because the alerts already stand under their ride.
    const groups = screen.getAllByTestId('ride-alerts');
    expect(
      groups.map((g) =>
        within(g)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Service alert: Route 72 detours around 5th St', 'Service alert: Storm: expect delays'],
      ['Service alert: Lift out of order', 'Service alert: Storm: expect delays'],
    ]);
  });

  it('shows nothing for a route without alerts', () => {
    render(<RouteOptionsListItem data={{ ...ROUTE, alerts: [] }} index={0} optionCount={1} />);
    expect(screen.queryByText(/^Service alert/)).toBeNull();
    // Without alerts the hint must be absent, not an empty string.
    expect(screen.getByRole('button').props.accessibilityHint).toBeUndefined();
  });
});
