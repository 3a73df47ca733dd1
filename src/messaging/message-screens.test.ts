/*
 * Pins the table that sets the three message screens apart, and the texts built from it. The first
 * suite compares one row per kind with literal values and the English wording; the second builds
 * forms from other language tables and compares them with entries of those same tables. Nothing is
 * rendered or sent: the checks read `messageScreens`, `endpoints` and the result of `messageForm`.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '../service/api'
import { lang_en, languageTables } from '../languages/all-tables'
import { messageForm, messageScreens, type MessageKind } from './message-screens'

describe('the three message screens', () => {
  it.each<[MessageKind, string, string, string, boolean, object]>([
    [
      'msg',
      '/event/msg',
      'MessageController',
      '/send_message',
      true,
      { title: 'Send Message', subtitle: '', defaultmsg: '', button: 'Send Message for FREE' },
    ],
    [
      'invite',
      '/event/invite',
      'InviteCtrl',
      '/send_message',
      true,
      {
        title: 'Invite Friends',
        subtitle: 'Invite Friends for FREE',
        defaultmsg: 'Hi, I invite you to try this new application.',
        button: 'Send Invite for FREE',
      },
    ],
    [
      'request',
      '/event/request',
      'RequestTopUpController',
      '/topup_requests',
      false,
      {
        title: 'Request Top-up',
        subtitle: 'Request top-up from your friend for FREE',
        defaultmsg: 'My current balance is low. Would you mind sending me a top-up please?',
        button: 'Request Top-up for FREE',
      },
    ],
  ])('%s differs only in its row', (kind, route, controller, path, stores, english) => {
    const screen = messageScreens[kind]
    expect(screen.kind).toBe(kind)
    expect(screen.route).toBe(route)
    expect(screen.controller).toBe(controller)
    // The screen holds only a key, so the path is looked up through `endpoints`; `toMatchObject`
    // leaves other fields of that entry unchecked.
    expect(endpoints[screen.endpoint]).toMatchObject({ method: 'POST', path })
    expect(screen.storesLastNumber).toBe(stores)
    // Strict equality also rejects extra keys, and for `msg` it shows that the null subtitle and
    // message become '' rather than undefined.
    expect(messageForm(screen, lang_en)).toStrictEqual(english)
  })

  // Expected values come from the table itself, so a reworded translation passes while a reference
  // to another text fails.
  it.each(['ph', 'id', 'in'] as const)('takes every text from the %s table, in that language', (code) => {
    const table = languageTables[code]
    expect(messageForm(messageScreens.request, table)).toStrictEqual({
      title: table.page.multiple_pages.request_top_up,
      subtitle: table.page.request_top_up_page.request_from_friend,
      defaultmsg: table.page.request_top_up_page.message_text,
      button: table.page.request_top_up_page.request_for_free,
    })
    expect(messageForm(messageScreens.invite, table).button).toBe(table.page.invite_page.send_for_free)
    expect(messageForm(messageScreens.msg, table).title).toBe(table.page.message_page.send_message)
  })
})
