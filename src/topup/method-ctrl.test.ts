/*
 * Drives the SMS and USSD controllers against a hand-made main state and a fake platform. The
 * operator's method supplies a code and a step with placeholders, and the last receiver supplies
 * the first recipient. The tests then change the two fields and read the step, notes, link and
 * summary worked out from them. A step can be handed to the phone only when its placeholders are
 * filled.
 */
import { describe, expect, it } from 'vitest'
import { defaultProfile } from '../core/profile'
import { lang_en } from '../languages'
import { fakePlatform } from '../platform/fakes'
import { splitNumber } from '../numbers/split'
import { SendSMSController, SendUSSDController, type MethodState } from './method-ctrl'

/**
 * Builds just the members these tests need, hence the cast through `unknown`. The own number is a
 * Singapore one, which is why a recipient without a country code gets +65. `went` collects the
 * paths passed to `go`.
 */
function state(operator: unknown, friend: string | undefined) {
  const platform = fakePlatform()
  const went: string[] = []
  const main = {
    Profile: { ...defaultProfile('6591234567'), operator },
    lang: lang_en,
    number: splitNumber('6591234567', () => {}),
    platform,
    getLastReceiverNumber: () => friend,
    go: (path: string) => went.push(path),
    showAlert: () => {},
  } as unknown as MethodState
  return { main, platform, went }
}

describe('method screen controllers', () => {
  it('work their texts out once, on entry: a later methods reply does not change them', () => {
    const s = state({ ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' } }, '639171112222')
    const ctrl = new SendUSSDController(s.main)
    // Swapped after the controller was built: the step must still come from the first method, so a
    // late reply cannot change the code while the user is looking at it.
    s.main.Profile.operator = { ussd: { ussd_code: '999', ussd_initial_step: '*999#' } }
    expect(ctrl.texts.step).toBe('*142*639171112222#')
    // In the link `#` is written as `%23`, because a bare `#` would start a fragment of the
    // address.
    expect(ctrl.texts.dialLink).toBe('tel:*142*639171112222%23')
  })

  it('copy the step or code to the clipboard and report whether it worked', async () => {
    const s = state({ sms: { sms_code: '2910', sms_initial_step: 'LOAD %b_number%' } }, undefined)
    const ctrl = new SendSMSController(s.main)
    expect(ctrl.texts.step).toBe('LOAD %b_number%')
    await expect(ctrl.copy(ctrl.texts.code)).resolves.toBe(true)
    expect(s.platform.clipboard.written).toEqual(['2910'])
    s.platform.clipboard.refuse = true
    await expect(ctrl.copy(ctrl.texts.code)).resolves.toBe(false)
    await expect(ctrl.copy(undefined)).resolves.toBe(false)
    // Still one entry: neither the refused copy nor the one without a text wrote anything.
    expect(s.platform.clipboard.written).toEqual(['2910'])
  })

  it('lead an incomplete method to the partner list', () => {
    // The method has a code but no initial step, which is enough to make it unusable.
    const s = state({ ussd: { ussd_code: '142' } }, '639171112222')
    const ctrl = new SendUSSDController(s.main)
    expect(ctrl.texts.usable).toBe(false)
    ctrl.partners()
    expect(s.went).toEqual(['/event/sendlist'])
  })
})

describe('the recipient and the amount', () => {
  const sms = { sms: { sms_code: '2910', sms_initial_step: 'LOAD %b_number% %denomination%' } }
  const ussd = { ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%*%denomination%#' } }

  it.each([
    ['the padded last receiver', '  6589687668 ', ['+65', '89687668']],
    ['a national last receiver, in the own country', '9123 4567', ['+65', '91234567']],
    ['a name: the own country, no number', 'Maria Santos', ['+65', '']],
    ['no receiver at all', undefined, ['+65', '']],
  ])('start from %s', (_what, friend, fields) => {
    const ctrl = new SendSMSController(state(sms, friend).main)
    expect([ctrl.dialField, ctrl.localField]).toEqual(fields)
    // The step takes the number without its plus sign: `+65` and `91234567` give `LOAD 6591234567
    // %denomination%`. Without a local number the placeholder stays.
    expect(ctrl.texts.step).toBe(
      fields[1] === '' ? 'LOAD %b_number% %denomination%' : `LOAD ${fields[0].slice(1)}${fields[1]} %denomination%`,
    )
  })

  // Recipient's local number, amount: the step, whether it may be handed off, the notes.
  it.each([
    ['9123 4567', '', 'LOAD 6591234567 %denomination%', false, '', ''],
    ['', '50', 'LOAD %b_number% 50', false, '', ''],
    ['9123', '50', 'LOAD %b_number% 50', false, 'This number is too short for this country (Singapore).', ''],
    ['9123 4567', '0', 'LOAD 6591234567 %denomination%', false, '', 'The amount must be more than 0.'],
    ['9123 4567', '5x', 'LOAD 6591234567 %denomination%', false, '', 'Write the amount in digits, with at most one decimal point.'],
    ['9123 4567', '7.5', 'LOAD 6591234567 7.5', true, '', ''],
    ['+63 0917 123 4567', '100', 'LOAD 639171234567 100', true, '', ''],
  ])('%j and %j give %j', (local, amount, step, ready, recipientNote, amountNote) => {
    const ctrl = new SendSMSController(state(sms, undefined).main)
    // The fields are set after construction, as typing would do, so the values read below must
    // follow them. In the last row the typed +63 wins over the +65 on offer and the 0 before 917
    // is dropped, which gives 639171234567.
    Object.assign(ctrl, { localField: local, amountField: amount })
    expect([ctrl.texts.step, ctrl.ready, ctrl.recipientNote, ctrl.amountNote]).toEqual([step, ready, recipientNote, amountNote])
    // There is a link only when the step is ready. Its text is encoded, so `LOAD 6591234567 7.5`
    // becomes `LOAD%206591234567%207.5`.
    expect(ctrl.link).toBe(ready ? `sms:2910?body=${encodeURIComponent(step)}` : undefined)
    ctrl.confirm()
    // `confirm` has no effect while a field is missing or wrong.
    expect(ctrl.confirming).toBe(ready)
  })

  it('sum the top-up up in words before the phone takes over', () => {
    const toSms = new SendSMSController(state(sms, '639171112222').main)
    toSms.amountField = '50'
    expect(toSms.summary).toBe('Top-up of 50 to +639171112222 by SMS to 2910')
    const toUssd = new SendUSSDController(state(ussd, '639171112222').main)
    toUssd.amountField = '20'
    expect(toUssd.summary).toBe('Top-up of 20 to +639171112222 by dialling *142*639171112222*20#')
    // The summary shows the `#` as dialled, while the link carries it as `%23`.
    expect(toUssd.dialLink).toBe('tel:*142*639171112222*20%23')
    const noAmount = new SendUSSDController(
      state({ ussd: { ussd_code: '142', ussd_initial_step: '*142*%b_number%#' } }, '639171112222').main,
    )
    // A step without `%denomination%` asks for no amount, so it is ready with the recipient alone
    // and the summary names no sum.
    expect([noAmount.asksAmount, noAmount.ready, noAmount.summary]).toEqual([
      false,
      true,
      'Top-up to +639171112222 by dialling *142*639171112222#',
    ])
  })

  it.each([
    ['LOAD %b_number% %denomination%', '', '', 'Enter the recipient and the amount to go on.'],
    ['LOAD %b_number% %denomination%', '9123 4567', '', 'Enter the amount to go on.'],
    ['LOAD %b_number% %denomination%', '9123', '50', 'Enter the recipient to go on.'],
    ['LOAD %b_number%', '', '', 'Enter the recipient to go on.'],
    ['LOAD %denomination%', '', '', 'Enter the amount to go on.'],
    // A placeholder that no field fills: only the user can complete it.
    ['LOAD %b_number% %b_number%', '9123 4567', '', 'Part of this step cannot be filled in here: copy it and complete it yourself.'],
  ])('the note under the step %j with %j and %j asks for what is missing', (step, local, amount, note) => {
    const ctrl = new SendSMSController(state({ sms: { sms_code: '2910', sms_initial_step: step } }, undefined).main)
    Object.assign(ctrl, { localField: local, amountField: amount })
    expect(ctrl.ready).toBe(false)
    // `fillIn` is a key into the language table, not the note itself. A number that is too short,
    // such as 9123, counts as missing, so that row asks for the recipient although the field is
    // not empty.
    expect(lang_en.page.topup_form[ctrl.fillIn]).toBe(note)
  })

  it('a step without "%b_number%" asks for no recipient', () => {
    const ctrl = new SendUSSDController(state({ ussd: { ussd_code: '142', ussd_initial_step: '*142*%denomination%#' } }, undefined).main)
    ctrl.amountField = '10'
    // With no recipient to wait for, the amount alone completes the step: `*142*%denomination%#`
    // and 10 give `*142*10#`.
    expect([ctrl.asksRecipient, ctrl.ready, ctrl.dialLink]).toEqual([false, true, 'tel:*142*10%23'])
  })
})
