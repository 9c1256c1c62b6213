/**
 * Postal codes by state FIPS code. The atlas gives names but not codes, and the directory's state
 * records carry a code.
 */
export const POSTAL_CODE_BY_FIPS: Readonly<Record<string, string>> = {
  '01': 'AL',
  '02': 'AK',
  '04': 'AZ',
  '05': 'AR',
  '06': 'CA',
  '08': 'CO',
  '09': 'CT',
  '10': 'DE',
  '11': 'DC',
  '12': 'FL',
  '13': 'GA',
  '15': 'HI',
  '16': 'ID',
  '17': 'IL',
  '18': 'IN',
  '19': 'IA',
  '20': 'KS',
  '21': 'KY',
  '22': 'LA',
  '23': 'ME',
  '24': 'MD',
  '25': 'MA',
  '26': 'MI',
  '27': 'MN',
  '28': 'MS',
  '29': 'MO',
  '30': 'MT',
  '31': 'NE',
  '32': 'NV',
  '33': 'NH',
  '34': 'NJ',
  '35': 'NM',
  '36': 'NY',
  '37': 'NC',
  '38': 'ND',
  '39': 'OH',
  '40': 'OK',
  '41': 'OR',
  '42': 'PA',
  '44': 'RI',
  '45': 'SC',
  '46': 'SD',
  '47': 'TN',
  '48': 'TX',
  '49': 'UT',
  '50': 'VT',
  '51': 'VA',
  '53': 'WA',
  '54': 'WV',
  '55': 'WI',
  '56': 'WY',
  '60': 'AS',
  '66': 'GU',
  '69': 'MP',
  '72': 'PR',
  '78': 'VI',
};

/** What the directory calls a county-level area, by state; "County" elsewhere. */
export function countyTypeOf(fips: string): string {
  const state = fips.slice(0, 2);
  const local = Number(fips.slice(2));
  if (state === '22') return 'Parish';
  if (state === '02') return 'Borough';
  if (state === '11') return 'District';
  if (state === '72') return 'Municipio';
  if (['60', '66', '69', '78'].includes(state)) return 'District';
  // Independent cities carry codes from 510 up (all of Virginia's, Baltimore, St. Louis, Carson City).
  if (local >= 510) return 'City';
  return 'County';
}

/** Countries of the directory besides the United States; Canada has provinces but no counties. */
export const OTHER_COUNTRIES: readonly {
  id: number;
  name: string;
  code: string;
  states: readonly { id: number; name: string; code: string }[];
}[] = [
  { id: 4, name: 'Australia', code: 'AU', states: [] },
  {
    id: 2,
    name: 'Canada',
    code: 'CA',
    states: [
      { id: 101, name: 'Alberta', code: 'AB' },
      { id: 102, name: 'British Columbia', code: 'BC' },
      { id: 103, name: 'Manitoba', code: 'MB' },
      { id: 104, name: 'New Brunswick', code: 'NB' },
      { id: 105, name: 'Newfoundland and Labrador', code: 'NL' },
      { id: 106, name: 'Nova Scotia', code: 'NS' },
      { id: 107, name: 'Ontario', code: 'ON' },
      { id: 108, name: 'Prince Edward Island', code: 'PE' },
      { id: 109, name: 'Quebec', code: 'QC' },
      { id: 110, name: 'Saskatchewan', code: 'SK' },
    ],
  },
  { id: 3, name: 'Mexico', code: 'MX', states: [] },
  { id: 5, name: 'United Kingdom', code: 'GB', states: [] },
];

export const UNITED_STATES = { id: 1, name: 'United States', code: 'US' } as const;
