import type { SeedUser } from './types';

// Users who have sent system calculation requests already, in Erbil and Baghdad: one
// request that no company answered yet, one with a single reply, one with several.
export const users: SeedUser[] = [
  {
    id: 1,
    phone: '+9647701000001',
    fullName: 'Hawre Aziz',
    createdAt: '2025-02-01 09:00:00',
    calculations: [
      {
        id: 1,
        ampDay: 12,
        ampNight: 7.5,
        nightDuration: 10,
        lat: '36.2100',
        long: '44.0100',
        companyIds: [2, 7, 4],
        replies: [],
        createdAt: '2025-03-02 18:40:00',
      },
      {
        id: 2,
        ampDay: 20,
        ampNight: 10,
        nightDuration: 12,
        lat: '36.2300',
        long: '44.0000',
        companyIds: [5, 1, 2],
        replies: [
          {
            companyId: 5,
            content:
              'For 20 A by day and 10 A through a 12-hour night we suggest 14 panels of 550 W, a 10 kW hybrid inverter and 15 kWh of lithium batteries. We can visit on Saturday to measure the roof.',
            createdAt: '2025-02-21 11:15:00',
          },
        ],
        createdAt: '2025-02-20 08:05:00',
      },
      {
        id: 3,
        ampDay: 30,
        ampNight: 15,
        nightDuration: 11.5,
        lat: '33.3150',
        long: '44.3400',
        companyIds: [9, 12, 8],
        replies: [
          {
            companyId: 9,
            content:
              'A 12 kW system with 20 kWh of storage covers this load. Installation takes two days; the price includes a five-year warranty on the inverter.',
            createdAt: '2025-02-11 10:00:00',
          },
          {
            companyId: 12,
            content:
              'We recommend 18 panels and two 10 kWh batteries. Call us to arrange a free site survey.',
            createdAt: '2025-02-11 16:30:00',
          },
          {
            companyId: 8,
            content:
              'Our offer: 16 bifacial panels, an 11 kW inverter and 16 kWh of batteries, delivered and installed within a week.',
            createdAt: '2025-02-12 09:45:00',
          },
        ],
        createdAt: '2025-02-10 19:20:00',
      },
    ],
  },
  {
    id: 2,
    phone: '+9647701000002',
    fullName: 'Shilan Omer',
    createdAt: '2025-02-03 12:00:00',
    calculations: [],
  },
];
