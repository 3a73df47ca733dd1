import { inject, type InjectionKey } from 'vue'
import type { MainCtrl } from './main-ctrl'

export const mainKey: InjectionKey<MainCtrl> = Symbol('MainCtrl')

/** The main controller, for screens of the main page. */
export function useMain(): MainCtrl {
  const main = inject(mainKey)
  if (!main) throw new Error('screen used outside the main page')
  return main
}
