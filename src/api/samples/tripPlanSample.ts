// One trip from the default location: a walk to the Valley Line, four stops north, a walk to Palo Verde Trl.

import type { TripPlanReply } from '../types';

/**
 * The figures agree with each other, so a change to one needs the rest redone. Leg distances add
 * up to the total (612 + 3765 + 346 = 4723 m), and the steps of each walk add up to its leg.
 * Moving time is 490 + 540 + 277 = 1307 s; the 170 s wait between the first walk's arrival and the
 * train's departure makes it 1477, which is also arrive minus depart. Each leg and step starts
 * where the previous one finished. The subway leg has transit_details instead of steps and repeats
 * its times there. Step instructions contain HTML.
 */
export const tripPlanSample: TripPlanReply = {
  meta: {
    about: null,
    api_provider: 'Orvane routing service',
    description: 'Trip plans between two points',
  },
  summary: {
    status: '',
    message: '',
    request_urls: {
      provider: 'https://routing.example.org/plan?from=33.52429,-112.15142&to=33.55511,-112.13688',
      proxy:
        '/v1/trip-planner/4821%20Saguaro%20Vista%20Rd/33.52429/-112.15142/Palo%20Verde%20Trl/33.55511/-112.13688/2024-05-14/08:02/depart?alternatives=true&units=imperial&time_zone=America/Phoenix',
    },
    request_epoch: 1715698890,
    response_time: {
      msecs: 412,
      text: '412 msecs',
    },
  },
  data: {
    routes: [
      {
        summary: {
          bounds: {
            northeast: {
              lat: 33.55511,
              lng: -112.13688,
            },
            southwest: {
              lat: 33.52429,
              lng: -112.15478,
            },
          },
          start_name: '4821 Saguaro Vista Rd, Phoenix, AZ 85051',
          finish_name: 'Palo Verde Trl, Phoenix, AZ 85021',
          start_location: {
            lat: 33.52429,
            lng: -112.15142,
          },
          finish_location: {
            lat: 33.55511,
            lng: -112.13688,
          },
          distance: {
            meters: 4723,
            text: '2.9 mi',
          },
          duration: {
            total: {
              seconds: 1477,
              text: '25 min',
            },
            includes_traffic: false,
            by_leg: [
              {
                mode: 'walk',
                seconds: 490,
                text: '8 min',
              },
              {
                mode: 'subway',
                seconds: 540,
                text: '9 min',
              },
              {
                mode: 'walk',
                seconds: 277,
                text: '5 min',
              },
            ],
            by_walk_vehicle: {
              walk: {
                seconds: 767,
                text: '13 min',
              },
              vehicle: {
                seconds: 540,
                text: '9 min',
              },
            },
          },
          num_transfers: 0,
          legs: [
            {
              mode: 'walk',
              line: '-',
              point: '-',
            },
            {
              mode: 'subway',
              line: 'VL',
              point: 'Copperleaf Ave / Saguaro Vista to Ocotillo Pkwy / Palo Verde',
            },
            {
              mode: 'walk',
              line: '-',
              point: '-',
            },
          ],
          modes: ['walk', 'subway', 'walk'],
          polyline: {
            type: 'encoded',
            shape: 'yurkEjqokTCzFCbGiGDoGBE`Bs@DqPJk]Pgf@Nw_@_Jk[gZ}Pk[Ug\\e@EGaGEsFeDC',
          },
          depart: {
            epoch: 1715698920,
            iso8601: '2024-05-14T08:02:00-07:00',
            hour_secs: '08:02',
            time_zone: '-07:00',
            text: '8:02 AM',
          },
          arrive: {
            epoch: 1715700397,
            iso8601: '2024-05-14T08:26:37-07:00',
            hour_secs: '08:26',
            time_zone: '-07:00',
            text: '8:26 AM',
          },
          staticmapurl: 'https://maps.example.org/static?path=sample-trip&size=600x300',
        },
        legs: [
          {
            start_name: '4821 Saguaro Vista Rd, Phoenix, AZ 85051',
            finish_name: 'Copperleaf Ave / Saguaro Vista',
            start_location: {
              lat: 33.52429,
              lng: -112.15142,
            },
            finish_location: {
              lat: 33.52731,
              lng: -112.15455,
            },
            distance: {
              meters: 612,
              text: '0.4 mi',
            },
            duration: {
              seconds: 490,
              text: '8 min',
            },
            mode: 'walk',
            instruction: 'Walk to Copperleaf Ave / Saguaro Vista',
            polyline: {
              type: 'encoded',
              shape: 'yurkEjqokTCzFCbGiGDoGBE`Bs@D',
            },
            steps: [
              {
                start_location: {
                  lat: 33.52429,
                  lng: -112.15142,
                },
                finish_location: {
                  lat: 33.52431,
                  lng: -112.15268,
                },
                distance: {
                  meters: 117,
                  text: '128 yd',
                },
                duration: {
                  seconds: 94,
                  text: '2 min',
                },
                mode: 'walk',
                instruction: 'Head <b>west</b> on <b>Saguaro Vista Rd</b>',
                polyline: {
                  type: 'encoded',
                  shape: 'yurkEjqokTCzF',
                },
              },
              {
                start_location: {
                  lat: 33.52431,
                  lng: -112.15268,
                },
                finish_location: {
                  lat: 33.52433,
                  lng: -112.15398,
                },
                distance: {
                  meters: 121,
                  text: '132 yd',
                },
                duration: {
                  seconds: 97,
                  text: '2 min',
                },
                mode: 'walk',
                instruction: 'Continue onto <b>Saguaro Vista Rd</b> past <b>Mesquite Row</b>',
                polyline: {
                  type: 'encoded',
                  shape: '}urkEfyokTCbG',
                },
              },
              {
                start_location: {
                  lat: 33.52433,
                  lng: -112.15398,
                },
                finish_location: {
                  lat: 33.52702,
                  lng: -112.15403,
                },
                distance: {
                  meters: 299,
                  text: '0.2 mi',
                },
                duration: {
                  seconds: 239,
                  text: '4 min',
                },
                mode: 'walk',
                instruction: 'Turn <b>right</b> onto <b>Copperleaf Ave</b>',
                polyline: {
                  type: 'encoded',
                  shape: 'avrkEjapkTiGDoGB',
                },
              },
              {
                start_location: {
                  lat: 33.52702,
                  lng: -112.15403,
                },
                finish_location: {
                  lat: 33.52705,
                  lng: -112.15452,
                },
                distance: {
                  meters: 46,
                  text: '50 yd',
                },
                duration: {
                  seconds: 37,
                  text: '1 min',
                },
                mode: 'walk',
                instruction:
                  'Turn <b>left</b> toward <b>Copperleaf Ave / Saguaro Vista station</b>',
                polyline: {
                  type: 'encoded',
                  shape: '{fskEtapkTE`B',
                },
              },
              {
                start_location: {
                  lat: 33.52705,
                  lng: -112.15452,
                },
                finish_location: {
                  lat: 33.52731,
                  lng: -112.15455,
                },
                distance: {
                  meters: 29,
                  text: '32 yd',
                },
                duration: {
                  seconds: 23,
                  text: '',
                },
                mode: 'walk',
                instruction:
                  "Turn <b>right</b><div style='font-size:0.9em'>The platform is in the centre of the street</div>",
                polyline: {
                  type: 'encoded',
                  shape: 'agskEvdpkTs@D',
                },
              },
            ],
            depart: {
              epoch: 1715698920,
              iso8601: '2024-05-14T08:02:00-07:00',
              hour_secs: '08:02',
              time_zone: '-07:00',
              text: '8:02 AM',
            },
            arrive: {
              epoch: 1715699410,
              iso8601: '2024-05-14T08:10:10-07:00',
              hour_secs: '08:10',
              time_zone: '-07:00',
              text: '8:10 AM',
            },
          },
          {
            start_name: 'Copperleaf Ave / Saguaro Vista',
            finish_name: 'Ocotillo Pkwy / Palo Verde',
            start_location: {
              lat: 33.52731,
              lng: -112.15455,
            },
            finish_location: {
              lat: 33.55402,
              lng: -112.13944,
            },
            distance: {
              meters: 3765,
              text: '2.3 mi',
            },
            duration: {
              seconds: 540,
              text: '9 min',
            },
            mode: 'subway',
            instruction: 'Valley Line towards Canal Point',
            polyline: {
              type: 'encoded',
              shape: 'uhskE|dpkTqPJk]Pgf@Nw_@_Jk[gZ}Pk[Ug\\',
            },
            depart: {
              epoch: 1715699580,
              iso8601: '2024-05-14T08:13:00-07:00',
              hour_secs: '08:13',
              time_zone: '-07:00',
              text: '8:13 AM',
            },
            arrive: {
              epoch: 1715700120,
              iso8601: '2024-05-14T08:22:00-07:00',
              hour_secs: '08:22',
              time_zone: '-07:00',
              text: '8:22 AM',
            },
            transit_details: {
              depart: {
                epoch: 1715699580,
                iso8601: '2024-05-14T08:13:00-07:00',
                hour_secs: '08:13',
                time_zone: '-07:00',
                text: '8:13 AM',
              },
              arrive: {
                epoch: 1715700120,
                iso8601: '2024-05-14T08:22:00-07:00',
                hour_secs: '08:22',
                time_zone: '-07:00',
                text: '8:22 AM',
              },
              departure_stop: {
                id: '',
                name: 'Copperleaf Ave / Saguaro Vista',
                location: {
                  lat: 33.52731,
                  lng: -112.15455,
                },
              },
              arrival_stop: {
                id: '',
                name: 'Ocotillo Pkwy / Palo Verde',
                location: {
                  lat: 33.55402,
                  lng: -112.13944,
                },
              },
              num_of_stops: 4,
              head_sign: 'Canal Point',
              line: {
                name: 'Valley Line',
                short_name: 'VL',
                line_color: '#2A7F62',
                text_color: '#FFFFFF',
                agency: [
                  {
                    website: 'https://transit.example.org',
                    name: 'Orvane Regional Transit',
                  },
                ],
                vehicle: {
                  mode: 'SUBWAY',
                },
              },
            },
          },
          {
            start_name: 'Ocotillo Pkwy / Palo Verde',
            finish_name: 'Palo Verde Trl, Phoenix, AZ 85021',
            start_location: {
              lat: 33.55402,
              lng: -112.13944,
            },
            finish_location: {
              lat: 33.55511,
              lng: -112.13688,
            },
            distance: {
              meters: 346,
              text: '0.2 mi',
            },
            duration: {
              seconds: 277,
              text: '5 min',
            },
            mode: 'walk',
            instruction: 'Walk to Palo Verde Trl, Phoenix, AZ 85021',
            polyline: {
              type: 'encoded',
              shape: 'soxkEnfmkTe@EGaGEsFeDC',
            },
            steps: [
              {
                start_location: {
                  lat: 33.55402,
                  lng: -112.13944,
                },
                finish_location: {
                  lat: 33.55421,
                  lng: -112.13941,
                },
                distance: {
                  meters: 21,
                  text: '23 yd',
                },
                duration: {
                  seconds: 17,
                  text: '',
                },
                mode: 'walk',
                instruction: 'Head <b>north</b> out of the station',
                polyline: {
                  type: 'encoded',
                  shape: 'soxkEnfmkTe@E',
                },
              },
              {
                start_location: {
                  lat: 33.55421,
                  lng: -112.13941,
                },
                finish_location: {
                  lat: 33.55428,
                  lng: -112.1369,
                },
                distance: {
                  meters: 233,
                  text: '0.1 mi',
                },
                duration: {
                  seconds: 186,
                  text: '3 min',
                },
                mode: 'walk',
                instruction: 'Turn <b>right</b> onto <b>Ocotillo Pkwy</b>',
                polyline: {
                  type: 'encoded',
                  shape: 'ypxkEhfmkTGaGEsF',
                },
              },
              {
                start_location: {
                  lat: 33.55428,
                  lng: -112.1369,
                },
                finish_location: {
                  lat: 33.55511,
                  lng: -112.13688,
                },
                distance: {
                  meters: 92,
                  text: '101 yd',
                },
                duration: {
                  seconds: 74,
                  text: '1 min',
                },
                mode: 'walk',
                instruction:
                  "Turn <b>left</b> onto <b>Palo Verde Trl</b><div style='font-size:0.9em'>Destination will be on the right</div>",
                polyline: {
                  type: 'encoded',
                  shape: 'gqxkErvlkTeDC',
                },
              },
            ],
            depart: {
              epoch: 1715700120,
              iso8601: '2024-05-14T08:22:00-07:00',
              hour_secs: '08:22',
              time_zone: '-07:00',
              text: '8:22 AM',
            },
            arrive: {
              epoch: 1715700397,
              iso8601: '2024-05-14T08:26:37-07:00',
              hour_secs: '08:26',
              time_zone: '-07:00',
              text: '8:26 AM',
            },
          },
        ],
      },
    ],
  },
  refs: {
    provider_modes: {
      walk: {
        icon_materialui: 'directions_walk',
        icon_png: 'images/modes/walk.png',
      },
      cycle: {
        icon_materialui: 'directions_bike',
        icon_png: 'images/modes/cycle.png',
      },
      drive: {
        icon_materialui: 'directions_car',
        icon_png: 'images/modes/drive.png',
      },
      transit: {
        icon_materialui: 'directions_transit',
        icon_png: 'images/modes/transit.png',
      },
      rail: {
        icon_materialui: 'train',
        icon_png: 'images/modes/rail.png',
      },
      subway: {
        icon_materialui: 'subway',
        icon_png: 'images/modes/subway.png',
      },
      tram: {
        icon_materialui: 'tram',
        icon_png: 'images/modes/tram.png',
      },
      bus: {
        icon_materialui: 'directions_bus',
        icon_png: 'images/modes/bus.png',
      },
    },
  },
};
