import { computed, reactive } from 'vue'
import { useMain } from '../core/use-main'
import type { MethodState, SendSMSController, SendUSSDController } from './method-ctrl'

/** What the USSD and SMS screens start from: the main state, their controller made reactive, and the texts they show. */
export function useMethodScreen<C extends SendSMSController | SendUSSDController>(Controller: new (main: MethodState) => C) {
  const main = useMain()
  const ctrl = reactive(new Controller(main)) as C
  return {
    main,
    ctrl,
    texts: computed((): C['texts'] => ctrl.texts),
    // Read from the table each time, so that they follow a language change like every other text.
    labels: computed(() => main.lang.page.sendlist),
  }
}
