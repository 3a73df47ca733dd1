import type { MainCtrl } from '../core/main-ctrl'

/** The top-up buttons of the home and detail screens. */
export function topupButton(main: MainCtrl, useItem?: boolean): void {
  if (!useItem) {
    main.item.obj = undefined
    main.item.index = -1
  }
  if (main.Profile.RecSend === 'R') {
    main.go('/event/request')
    return
  }
  main.sendTopup()
}

/** Routes by the operator's stored methods: SMS first, then USSD, else the partners. */
export function sendTopup(main: MainCtrl): void {
  const methods = main.Profile.operator
  if (methods?.sms) main.go('/event/sendsms')
  else if (methods?.ussd) main.go('/event/sendussd')
  else main.go('/event/sendlist')
}
