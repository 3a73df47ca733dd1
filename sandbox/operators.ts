/**
 * Decides from the leading digits of a number which top-up methods its operator offers and whether
 * messages to it are delivered. Both answers come from the same dial code search over two separate
 * tables. An operator without `ussd` or `sms` doesn't offer that method, so callers must expect
 * either or both to be absent.
 */
export interface OperatorMethods {
  operator: string
  operatorid: number
  ussd?: { ussd_code: string; ussd_initial_step: string }
  sms?: { sms_code: string; sms_initial_step: string }
}

// Made-up operators, chosen so that every routing of the app can be seen from some own
// number: both methods, USSD only, SMS only, or neither.
const OPERATORS: ReadonlyArray<{ dial: string; methods: OperatorMethods }> = [
  {
    dial: '65',
    methods: {
      operator: 'Merlion Mobile',
      operatorid: 6501,
      ussd: { ussd_code: '123', ussd_initial_step: '*123*%b_number%*%denomination%#' },
      sms: { sms_code: '72555', sms_initial_step: 'TOPUP %b_number% %denomination%' },
    },
  },
  {
    dial: '60',
    methods: {
      operator: 'Harimau Cell',
      operatorid: 6001,
      ussd: { ussd_code: '128', ussd_initial_step: '*128*%b_number%#' },
      sms: { sms_code: '28882', sms_initial_step: 'RELOAD %b_number% %denomination%' },
    },
  },
  {
    dial: '852',
    methods: {
      operator: 'Harbour Telecom',
      operatorid: 85201,
      ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%*%denomination%#' },
    },
  },
  {
    dial: '63',
    methods: {
      operator: 'Sampaguita Wireless',
      operatorid: 6301,
      ussd: { ussd_code: '143', ussd_initial_step: '*143*%b_number%#' },
    },
  },
  {
    dial: '966',
    methods: {
      operator: 'Nakheel Mobile',
      operatorid: 96601,
      sms: { sms_code: '700900', sms_initial_step: 'TOPUP %b_number% %denomination%' },
    },
  },
  {
    dial: '62',
    methods: {
      operator: 'Nusantara Seluler',
      operatorid: 6201,
      sms: { sms_code: '3636', sms_initial_step: 'ISI %b_number% %denomination%' },
    },
  },
]

/**
 * Has neither method; numbers whose dial code is not in the table get this one.
 */
const OTHER_OPERATOR: OperatorMethods = { operator: 'Partner Network', operatorid: 9000 }

/** Dial codes of the countries the service delivers messages to. */
export const COVERAGE: readonly string[] = ['1', '60', '62', '63', '65', '84', '91', '852', '965', '966', '971', '974']

/** The first entry whose dial code opens `number`, longest code first. */
function byDialCode<T>(number: string, entries: ReadonlyArray<T>, dial: (entry: T) => string): T | undefined {
  // Sorts a copy, as `sort` would reorder the shared table. None of the present codes opens
  // another, so the order starts to matter only if, say, 85 is listed beside 852.
  return [...entries].sort((a, b) => dial(b).length - dial(a).length).find((entry) => number.startsWith(dial(entry)))
}

export function topupMethodsFor(msisdn: string): OperatorMethods {
  const found = byDialCode(msisdn, OPERATORS, (entry) => entry.dial)
  // A copy, so that a caller changing the result can't alter the table for later requests.
  return structuredClone(found?.methods ?? OTHER_OPERATOR)
}

/**
 * Coverage is wider than the operator table: a number under 84 is covered, yet `topupMethodsFor`
 * gives it the partner network.
 */
export function isCovered(target: string): boolean {
  return byDialCode(target, COVERAGE, (code) => code) !== undefined
}
