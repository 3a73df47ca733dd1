/*
 * Checks which number or country fills the entry of a message screen. Each row starts from an
 * input with nothing known, adds a few fields and runs the `prefill` found in `messageScreens`, so
 * the link from screen to chain is tested along with the chain. The first suite compares dial
 * code, local part and country code. The second looks at the flag, which can fall back to 'def'
 * even when the country is known.
 */
import { describe, expect, it } from 'vitest'
import { splitNumber } from '../numbers/split'
import { messageScreens, type MessageKind } from './message-screens'
import type { PrefillInput } from './prefill'

const quiet = () => {}
/**
 * Called without a number it stands for a user whose own number is not known: its split must carry
 * no dial code, or the chains would stop there and not reach +63.
 */
const own = (num?: string) => splitNumber(num, quiet)

/**
 * Mode 'S' makes the message chain read `lastReceiver`; a row has to set 'R' to have `lastSender`
 * read instead.
 */
const base: PrefillInput = {
  selectedName: undefined,
  lastmsgnumber: undefined,
  lastSender: undefined,
  lastReceiver: undefined,
  mode: 'S',
  own: own(),
}

// Own numbers of each kind the chains tell apart.
const PH = own('639171234567')
/**
 * The request chain swaps this country for another: code 'id' is a key of its map, so the entry
 * gets +60 and 'my' instead of +62.
 */
const ID = own('6281234567890')
const IN = own('919812345678')
/**
 * Not in the request chain's map, so all three chains end at +44 when no number is found.
 */
const GB = own('447700900123')
const US = own('12025550123')

/**
 * The country includes its "+". A row that leaves out `code` would demand that the result has
 * none, since the two are compared with `toBe`.
 */
type Expect = [country: string, local: string, code?: string]

// Rows mostly fill several sources at once to prove their order. With 'Alice' selected and
// "lastmsgnumber" 966501234567, the name reads as no number and the candidate keeps its bare "+";
// the next step then yields +966 and 501234567, and later steps return that unchanged. Own numbers
// matter for national forms too: 0917 123 4567 is read with 63 taken from the own +63, giving +63
// and 9171234567.
describe.each<[MessageKind, string, Partial<PrefillInput>, Expect]>([
  // The message screen.
  [
    'msg',
    'selected counterpart first',
    { selectedName: '+6591234567', lastmsgnumber: '85291234567', lastReceiver: '6281234567', own: GB },
    ['+65', '91234567', 'sg'],
  ],
  [
    'msg',
    'a counterpart without dial code gives way to "lastmsgnumber"',
    { selectedName: 'Alice', lastmsgnumber: '966501234567' },
    ['+966', '501234567', 'sa'],
  ],
  ['msg', 'no selection: "lastmsgnumber"', { lastmsgnumber: '85291234567', lastReceiver: '6281234567' }, ['+852', '91234567', 'hk']],
  [
    'msg',
    'empty "lastmsgnumber", sender: the last receiver',
    { lastmsgnumber: '', lastSender: '919800000000', lastReceiver: '6281234567' },
    ['+62', '81234567', 'id'],
  ],
  [
    'msg',
    'receiver mode: the last sender',
    { mode: 'R', lastSender: '919800000000', lastReceiver: '6281234567' },
    ['+91', '9800000000', 'in'],
  ],
  ['msg', 'receiver mode ignores the last receiver', { mode: 'R', lastReceiver: '6281234567', own: GB }, ['+44', '', 'gb']],
  ['msg', 'nothing known: the own country', { own: US }, ['+1', '', 'us']],
  ['msg', 'own number of the Philippines is its own country here', { own: PH }, ['+63', '', 'ph']],
  ['msg', 'no own number either: +63', {}, ['+63', '', 'ph']],
  // What reads as no number (a name, digits of no country) is passed over, and never lands in the number field.
  ['msg', 'an unreadable number gives way to the own dial code', { lastmsgnumber: '00123', own: GB }, ['+44', '', 'gb']],
  ['msg', 'a name gives way to +63', { selectedName: 'Alice' }, ['+63', '', 'ph']],
  // Counterparts as the service or a hand wrote them are read before they are split.
  ['msg', 'a padded counterpart', { lastReceiver: '  6589687668 ', own: PH }, ['+65', '89687668', 'sg']],
  ['msg', 'a counterpart with "+" and blanks', { selectedName: ' +852 5318 8948 ', own: PH }, ['+852', '53188948', 'hk']],
  ['msg', 'a national counterpart, in the own country', { lastReceiver: '0917 123 4567', own: PH }, ['+63', '9171234567', 'ph']],
  ['msg', 'a counterpart with "00"', { lastReceiver: '0065 9123 4567', own: PH }, ['+65', '91234567', 'sg']],
  [
    'msg',
    'a name counterpart gives way to the next step',
    { selectedName: 'Maria Santos', lastReceiver: '639171112222' },
    ['+63', '9171112222', 'ph'],
  ],
  ['request', 'a padded sender', { lastSender: '  6589687668 ', own: PH }, ['+65', '89687668', 'sg']],
  // The invite screen.
  [
    'invite',
    '"lastmsgnumber" first, the selection unread',
    { selectedName: '+6591234567', lastmsgnumber: '85291234567' },
    ['+852', '91234567', 'hk'],
  ],
  ['invite', 'never the last sender or receiver', { lastSender: '6281234567', lastReceiver: '6281234567', own: GB }, ['+44', '', 'gb']],
  ['invite', 'own country of the Philippines', { own: PH }, ['+63', '', 'ph']],
  ['invite', 'own country of India', { own: IN }, ['+91', '', 'in']],
  ['invite', 'nothing at all: +63', {}, ['+63', '', 'ph']],
  // The top-up request screen.
  [
    'request',
    'the last sender, in sender mode',
    { lastSender: '85291234567', lastmsgnumber: '6281234567', own: PH },
    ['+852', '91234567', 'hk'],
  ],
  ['request', 'the last sender, in receiver mode', { mode: 'R', lastSender: '85291234567' }, ['+852', '91234567', 'hk']],
  [
    'request',
    'never the selection or "lastmsgnumber"',
    { selectedName: '+6591234567', lastmsgnumber: '6281234567', own: GB },
    ['+44', '', 'gb'],
  ],
  ['request', 'own number of the Philippines: Saudi Arabia', { own: PH }, ['+966', '', 'sa']],
  ['request', 'own number of Indonesia: Malaysia', { own: ID }, ['+60', '', 'my']],
  ['request', 'own number of India: Saudi Arabia', { own: IN }, ['+966', '', 'sa']],
  ['request', 'another country: its own dial code', { own: US }, ['+1', '', 'us']],
  ['request', 'a shared dial code: its main country', { own: GB }, ['+44', '', 'gb']],
  ['request', 'no own number: +63', {}, ['+63', '', 'ph']],
])('%s screen: %s', (kind, _name, overrides, [country, local, code]) => {
  it('pre-fills the number entry', () => {
    // The overrides are spread last so that they win over the base; `own` is replaced whole, not
    // merged.
    const parts = messageScreens[kind].prefill({ ...base, ...overrides }, quiet)
    // The flag is left out of this comparison, as `toMatchObject` ignores properties it is not
    // given.
    expect(parts).toMatchObject({ country, local })
    expect(parts.code).toBe(code)
  })
})

describe('the flag of a fixed or own country', () => {
  // `as const` keeps the kinds as literal types, which indexing `messageScreens` needs. In the
  // last row the code is 'gb', but it is not among `flagCountries`, so the flag stays 'def'.
  it.each([
    ['Saudi Arabia for the Philippines', 'request', PH, 'sa'],
    ['Malaysia for Indonesia', 'request', ID, 'my'],
    ['the Philippines as last resort', 'invite', own(), 'ph'],
    ['a country without a flag picture of its own', 'invite', GB, 'def'],
  ] as const)('%s', (_name, kind, ownParts, codeflag) => {
    // Only the own number is set, so the number steps find nothing and the flag comes from the
    // country step, not from splitting a counterpart's number.
    expect(messageScreens[kind].prefill({ ...base, own: ownParts }, quiet).codeflag).toBe(codeflag)
  })
})
